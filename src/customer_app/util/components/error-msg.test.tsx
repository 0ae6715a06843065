/*
 * Renders the message card by itself and checks its colours, text and font size, and which part of
 * it answers a tap. card() supplies defaults that a test overrides in part, and cardElement()
 * reaches the inner element with the border. A locator is put around the card only for the
 * accessibility check, where one case holds a Markdown link.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { plimoThemeData } from '../../framework/theme';
import { RecordingUrlLauncher } from '../../platform/testing';
import { UrlLauncher } from '../../platform/url-launcher';
import { ErrorMsg, type ErrorMsgProps } from './error-msg';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';
import { setWindowSize, stubTextMetrics } from './testing/screen';

const icon = <PlimoIcon glyph={PlimoGlyphs.error} />;
/**
 * The props come last, so a test can replace the message and the icon too.
 */
const card = (props: Partial<ErrorMsgProps> = {}) => <ErrorMsg message="Der Server ist nicht erreichbar." icon={icon} {...props} />;
/**
 * The outer element only sets the width and centres; border, background and tap handler are on its
 * child.
 */
const cardElement = () => document.querySelector('[data-error-msg] > *') as HTMLElement;
// jsdom writes colours as rgb().
const rgb = (hex: string) => {
  // Writing the colour to a detached element and reading it back gives jsdom's own spelling, so
  // the tests can compare with the theme's values.
  const el = document.createElement('div');
  el.style.color = hex;
  return el.style.color;
};

describe('ErrorMsg', () => {
  // The window size outlives a test, and the card's smallest font size depends on it.
  afterEach(() => setWindowSize(1024, 768));

  it.each([
    [true, plimoThemeData.errorColor.main],
    [false, plimoThemeData.accentColor.main],
  ])('with isError %s draws border and icon in %s', (isError, colour) => {
    render(card({ isError }));
    expect(getComputedStyle(cardElement()).borderColor || cardElement().style.borderColor).toContain(rgb(colour));
    expect(getComputedStyle(document.querySelector('[data-error-msg-icon]') as HTMLElement).color).toBe(rgb(colour));
  });

  it('shows the mascot picture of imageName', () => {
    const { rerender } = render(card());
    expect(screen.queryByRole('img')).toBeNull();
    rerender(card({ imageName: 'error-1' }));
    // The picture has an empty alt text and therefore no img role, so it is looked up by its tag.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/quibbo/error-1.png');
  });

  it('renders a markdown message as text with its marks, not as raw markup', async () => {
    render(card({ isMarkdown: true, message: 'Heute **gratis** Lieferung\nab 20 €' }));
    expect((await screen.findByText('gratis')).tagName).toBe('STRONG');
    // The line break inside the paragraph is running text, shown as a blank.
    expect(document.querySelector('p')?.textContent?.replace(/\s+/g, ' ')).toBe('Heute gratis Lieferung ab 20 €');
  });

  it.each([
    [true, 'center'],
    [false, 'left'],
  ])('with centerText %s aligns the plain message %s', (centerText, align) => {
    render(card({ centerText }));
    expect(getComputedStyle(screen.getByText('Der Server ist nicht erreichbar.')).textAlign).toBe(align);
  });

  it('runs onTap on a tap on the card and onDismiss, not onTap, on the dismiss button', () => {
    const onTap = vi.fn();
    const onDismiss = vi.fn();
    render(card({ onTap, showDismiss: true, onDismiss }));
    // The button lies inside the tappable box: if its click were not stopped there, it would
    // bubble up and run onTap as well.
    fireEvent.click(screen.getByRole('button', { name: 'Meldung dauerhaft ausblenden' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Der Server ist nicht erreichbar.'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('offers no dismiss button unless asked, and taps without actions do nothing', () => {
    const { rerender } = render(card());
    expect(screen.queryByText('Meldung dauerhaft ausblenden')).toBeNull();
    rerender(card({ showDismiss: true }));
    expect(() => {
      fireEvent.click(screen.getByText('Meldung dauerhaft ausblenden'));
      fireEvent.click(screen.getByText('Der Server ist nicht erreichbar.'));
    }).not.toThrow();
  });

  // The limit of 1200 is exclusive. At 1300 the minimum of 16 px lies above the base size of 14
  // and wins; at 1200 the text may shrink from 14 to 12.
  it.each([
    [1300, 16],
    [1200, 12],
  ])('on a %i wide window shrinks a message that does not fit down to %i px', async (width, size) => {
    // jsdom lays nothing out, so without stubbed metrics no text would ever be too wide. The stub
    // is removed in `finally` to keep it from other tests.
    const restore = stubTextMetrics(100);
    try {
      setWindowSize(width);
      render(card({ message: 'Bestellübersichtsladefehlermeldung' }));
      // A text of several lines gets its size before the next frame, not within the render.
      await waitFor(() => expect(getComputedStyle(screen.getByText('Bestellübersichtsladefehlermeldung')).fontSize).toBe(`${size}px`));
    } finally {
      restore();
    }
  });

  // Both cases make the card hold controls, one through isMarkdown and one through showDismiss.
  // The card is then a plain box, and its icon becomes the button "Meldung öffnen".
  it.each([
    ['a remote message with a link', { isMarkdown: true, message: 'Neu: [Pfandabholung](https://plimo.de/pfand) buchen' }],
    ['a card with the dismiss button', { showDismiss: true }],
  ])('keeps %s free of controls inside a control, and opens it by its own button', async (_, props) => {
    const onTap = vi.fn();
    const locator = new ServiceLocator();
    locator.registerSingleton(UrlLauncher, new RecordingUrlLauncher());
    const view = render(<LocatorProvider locator={locator}>{card({ onTap, ...props })}</LocatorProvider>);
    // The link has to be in the DOM before axe runs, or the check would pass on a card without it.
    if ('isMarkdown' in props) await screen.findByRole('link', { name: 'Pfandabholung' });
    // The contrast rule is off because it depends on real rendering, which jsdom does not do.
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.map((v) => v.id)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Meldung öffnen' }));
    // Once, not twice: the button calls onTap itself and stops the click before it reaches the box
    // with the same handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is one button of its own message when it holds no control', () => {
    const onTap = vi.fn();
    render(card({ onTap }));
    // With no control inside, the whole card takes the button role and gets its accessible name
    // from its text.
    fireEvent.click(screen.getByRole('button', { name: 'Der Server ist nicht erreichbar.' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Meldung öffnen' })).toBeNull();
  });
});
