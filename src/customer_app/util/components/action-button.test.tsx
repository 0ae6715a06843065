/*
 * Renders ActionButton in its enabled, disabled and loading states and checks which action a tap
 * runs, what is logged and which colours and shadow result. A shared helper supplies the text and
 * a mock onPressed, and each case overrides props on top. Debug output is captured for the whole
 * group, because a disabled button without its own action shows its effect only there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../domain/core';
import { plimoThemeData } from '../../framework/theme';
import { ActionButton, type ActionButtonProps } from './action-button';

/**
 * Passes the colour through an element's style, so the expected value has the same rgb() notation
 * as the computed styles it is compared with.
 */
const rgb = (hex: string) => {
  const el = document.createElement('div');
  el.style.color = hex;
  return el.style.color;
};

describe('ActionButton', () => {
  const log = captureLog();
  afterEach(() => {
    // Emptied in place, since the captured array is shared by all cases; otherwise an earlier
    // "disabled Button" would break the exact comparisons.
    log.debug.length = 0;
  });
  afterAll(() => log.restore());

  const renderButton = (props: Partial<ActionButtonProps<string>>) => {
    const onPressed = vi.fn();
    render(<ActionButton<string> text="Jetzt kaufen!" onPressed={onPressed} {...props} />);
    // The lookup is a function so that it runs when a case needs it; the loading state draws a
    // placeholder instead of this button.
    return { onPressed, button: () => screen.getByText('Jetzt kaufen!').closest('[class*="MuiButtonBase"]') as HTMLElement };
  };

  it('without disabled runs onPressed with its context on a tap', () => {
    const { onPressed, button } = renderButton({ context: 'checkout' });
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledWith('checkout');
  });

  it('disabled runs onPressedDisabled instead of onPressed', () => {
    const onPressedDisabled = vi.fn();
    const { onPressed, button } = renderButton({ disabled: true, onPressedDisabled, context: 'checkout' });
    // The component sets aria-disabled, not the native disabled attribute, so the click still
    // reaches its handler, which picks the action.
    fireEvent.click(button());
    expect(onPressedDisabled).toHaveBeenCalledWith('checkout');
    expect(onPressed).not.toHaveBeenCalled();
    expect(log.debug).toEqual([]);
  });

  it('disabled without onPressedDisabled only prints "disabled Button"', () => {
    const { onPressed, button } = renderButton({ disabled: true });
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
    expect(log.debug).toEqual(['disabled Button']);
  });

  it('loading shows the placeholder with the same text and ignores taps', () => {
    const { onPressed } = renderButton({ loading: true });
    expect(screen.getByRole('status').textContent).toBe('Jetzt kaufen!');
    expect(document.querySelector('[data-shimmer]')).not.toBeNull();
    fireEvent.click(screen.getByText('Jetzt kaufen!'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ActionButtonProps<string>>, string, string]>([
    ['enabled', {}, plimoThemeData.buttonColor.main, '#FFFFFF'],
    ['enabled with a colour', { color: plimoThemeData.errorColor }, plimoThemeData.errorColor.main, '#FFFFFF'],
    ['disabled', { disabled: true }, '#777777', '#DDDDDD'],
    ['disabled with its colours', { disabled: true, disabledColor: '#BBBBBB', disabledTextColor: '#545454' }, '#BBBBBB', '#545454'],
  ])('%s: background and text colours', (_, props, background, text) => {
    const { button } = renderButton(props);
    expect(getComputedStyle(button()).backgroundColor).toBe(rgb(background));
    expect(getComputedStyle(screen.getByText('Jetzt kaufen!')).color).toBe(rgb(text));
  });

  // An explicit undefined still takes the default of true, so the first row expects the theme's
  // shadow.
  it.each([
    [undefined, plimoThemeData.boxShadow.css],
    [false, 'none'],
  ])('with showShadow %s has the shadow %s', (showShadow, shadow) => {
    const { button } = renderButton({ showShadow });
    expect(getComputedStyle(button()).boxShadow.toLowerCase()).toBe(shadow.toLowerCase());
  });
});
