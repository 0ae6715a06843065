/*
 * Checks the card face on its own: its texts, placeholders and logos, and above all how it turns.
 * Tests render it with base plus a few changed props, then rerender or swipe, and read the
 * keyframes recorded by the faked animations. The fake clock has to be moved on by hand between
 * turns, since the face works out from it how far a turn has come.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebAnimations } from '../../util/components/testing/web-animations';
import { cardGradient, PlimoCreditCardFace, type PlimoCreditCardFaceProps } from './credit-card-face';

const base: PlimoCreditCardFaceProps = {
  cardNumber: '',
  expiryDate: '',
  cardHolderName: '',
  cvvCode: '',
  showBackView: false,
  flipDuration: 600,
  cardColor: '#2778BD',
  holderLabel: 'KARTENINHABER',
  expiryLabel: 'MM/YY',
};

const text = (part: string) => document.querySelector(`[data-card-${part}]`)?.textContent;
/**
 * The logo appears on both sides, so the query is limited to the front. An empty string means a
 * blank space is shown in place of a logo.
 */
const logo = () => document.querySelector('[data-card-side="front"] [data-card-logo]')?.getAttribute('data-card-logo');
const side = (name: 'front' | 'back') => document.querySelector(`[data-card-side="${name}"]`) as HTMLElement;

let fake: ReturnType<typeof fakeWebAnimations>;
beforeEach(() => {
  // The face takes the time of a turn from performance.now(), so faking performance lets
  // advanceTimersByTime finish a turn or stop halfway through it.
  vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
  fake = fakeWebAnimations();
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

/** Each side's latest animation: its angles in quarter turns at the keyframes, and its duration. */
function lastTurns(): Record<string, string> {
  const out: Record<string, string> = {};
  // The face writes the angle negated into rotateY, so the sign is turned back here. The result is
  // rounded to half quarter turns: rotateY(-0.785rad) gives 0.785 / 1.571, or 0.5, and 1 means
  // edge-on.
  const quarters = (k: Keyframe) => Math.round((-Number(/rotateY\((-?[\d.e-]+)rad\)/.exec(String(k.transform))?.[1]) / (Math.PI / 2)) * 2) / 2;
  // Animations are recorded in order, so a later one for the same side overwrites the earlier.
  for (const a of fake.animations) {
    const name = (a.element as HTMLElement).dataset['cardSide'] ?? '?';
    out[name] = `${a.keyframes.map((k) => String(quarters(k) + 0)).join(' ')} in ${String(a.options.duration)}`;
  }
  return out;
}

/**
 * Two moves, to half the distance and then to all of it. With dx 60 the pointer goes from 100 to
 * 130 and 160, a drag to the right. The pointerId has to stay the same, or the face ignores the
 * moves.
 */
function swipe(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx });
}

describe('PlimoCreditCardFace', () => {
  it('shows the placeholders while the fields are empty, and no logo', () => {
    render(<PlimoCreditCardFace {...base} />);
    expect([text('number'), text('expiry'), text('holder'), text('cvv')]).toEqual(['XXXX XXXX XXXX XXXX', 'MM/YY', 'KARTENINHABER', 'XXX']);
    expect(logo()).toBe('');
  });

  it.each([
    ['3', '', 'XXX'],
    ['34', 'American Express', 'XXXX'],
    ['4111 1111', 'Visa', 'XXX'],
    ['5555', 'Mastercard', 'XXX'],
    ['6011', 'Discover', 'XXX'],
  ])('for %j shows the logo %j and the code placeholder %j', (cardNumber, brand, cvv) => {
    render(<PlimoCreditCardFace {...base} cardNumber={cardNumber} />);
    expect(logo()).toBe(brand);
    expect(text('cvv')).toBe(cvv);
    const img = document.querySelector('[data-card-side="front"] img[data-card-logo]');
    // Without a brand there is no img element to measure.
    if (brand !== '') expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['48', '48']);
  });

  it('shows the texts as typed, number and code in clear', () => {
    render(<PlimoCreditCardFace {...base} cardNumber="4111 1111 1111 1111" expiryDate="03/27" cardHolderName="Max Mustermann" cvvCode="123" />);
    expect([text('number'), text('expiry'), text('holder'), text('cvv')]).toEqual(['4111 1111 1111 1111', '03/27', 'Max Mustermann', '123']);
  });

  it('turns to its back in 600 ms while asked to, and back again', () => {
    const { rerender } = render(<PlimoCreditCardFace {...base} />);
    // The first render already rests on the side asked for, so nothing turns.
    expect(fake.animations).toHaveLength(0);
    rerender(<PlimoCreditCardFace {...base} showBackView />);
    // The front turns away and waits edge-on; then the back turns in.
    expect(lastTurns()).toEqual({ front: '0 1 -1 -1 in 600', back: '1 1 -1 0 in 600' });
    // The resting position comes from the style sheet and the motion from the animation, so the
    // element's own style stays empty.
    expect(side('back').style.transform).toBe('');
    vi.advanceTimersByTime(600);
    rerender(<PlimoCreditCardFace {...base} showBackView cvvCode="1" />);
    // A changed code with the same side asked for starts no new turn.
    expect(fake.animations).toHaveLength(2);
    rerender(<PlimoCreditCardFace {...base} cvvCode="1" />);
    expect(lastTurns()).toEqual({ front: '-1 -1 1 0 in 600', back: '0 -1 1 1 in 600' });
  });

  it('turns over on a swipe and back with the next change, after which a swipe leaves it where it is', () => {
    const { rerender } = render(<PlimoCreditCardFace {...base} />);
    swipe(side('front'), 60);
    expect(fake.animations).toHaveLength(2);
    // The signs are opposite to those of a turn asked for by showBackView: a swipe to the right
    // turns the card the other way round.
    expect(lastTurns()).toEqual({ front: '0 -1 1 1 in 600', back: '-1 -1 1 0 in 600' });
    vi.advanceTimersByTime(600);
    rerender(<PlimoCreditCardFace {...base} cardNumber="4" />);
    expect(fake.animations).toHaveLength(4);
    expect(lastTurns()).toEqual({ front: '1 1 -1 0 in 600', back: '0 1 -1 -1 in 600' });
    vi.advanceTimersByTime(600);
    // Only swipes change which side the face takes for the visible one. After the first swipe that
    // is the back, so this one asks for the front, which already faces the viewer, and nothing
    // moves.
    swipe(side('front'), 60);
    expect(fake.animations).toHaveLength(4);
  });

  it('turns round from where it is when asked back during a turn', () => {
    const { rerender } = render(<PlimoCreditCardFace {...base} />);
    rerender(<PlimoCreditCardFace {...base} showBackView />);
    // A quarter of 600 ms. The front needs the first 300 ms to get edge-on, so it stands at 0.5,
    // while the back has not yet begun to turn in. The way back takes the same 150 ms.
    vi.advanceTimersByTime(150);
    rerender(<PlimoCreditCardFace {...base} />);
    expect(fake.animations.slice(0, 2).every((a) => a.cancelled)).toBe(true);
    expect(lastTurns()).toEqual({ front: '0.5 0 in 150', back: '1 1 in 150' });
  });

  it('takes a short drag for no swipe', () => {
    render(<PlimoCreditCardFace {...base} />);
    // 10 pixels stay below the 18 a drag must exceed to count as a swipe.
    swipe(side('front'), 10);
    expect(fake.animations).toHaveLength(0);
  });

  it('fades the card colour from the top right to the bottom left', () => {
    // The hex pairs 27, 78 and BD are 39, 120 and 189; only the opacity changes from stop to stop.
    expect(cardGradient('#2778BD')).toBe(
      'linear-gradient(to bottom left, rgba(39, 120, 189, 1) 10%, rgba(39, 120, 189, 0.97) 40%, rgba(39, 120, 189, 0.9) 70%, rgba(39, 120, 189, 0.86) 90%)',
    );
  });
});

