/*
 * Renders WrapIf with the condition on and off and compares the exact HTML, so an extra element
 * around the child would fail either case.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WrapIf } from './wrap-if';

describe('WrapIf', () => {
  it.each([
    [true, '<section><p>Pils</p></section>'],
    [false, '<p>Pils</p>'],
  ])('with the condition %s renders %s', (condition, html) => {
    const { container } = render(
      <WrapIf condition={condition} wrapper={(child) => <section>{child}</section>}>
        <p>Pils</p>
      </WrapIf>,
    );
    expect(container.innerHTML).toBe(html);
  });
});
