/*
 * Exercises the voucher section through its rendered output, over a real checkout model with a
 * fixed clock. The section helper renders it with a chosen code and time; the tests then set the
 * check state directly or act as the customer would, and compare the visible texts with the
 * model's state. Checks are triggered only with an empty code, which is settled without a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../local-backend/server';
import { cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, VoucherCodeValidation } from '../../../domain/checkout';
import type { CheckoutModel } from '../checkout-model';
import { checkoutOverStandIn } from '../testing/stand-in-checkout';
import { VoucherInput } from './voucher-input';

const V = VoucherCodeValidation;
/**
 * Must equal the code listed in promotionalVouchers; otherwise the section would render the
 * ordinary field instead of the label.
 */
const promoCode = 'K2TMD7PZ4WQ9HNAR';
// No request leaves these tests: the checks that would are not pressed with a code.
const nowhere = { url: 'http://127.0.0.1:9' } as LocalBackend;

/**
 * Month indexes start at zero, so the default time is 1 November 2023, before the campaign ends on
 * the 29th. The code is set in two places because the text field takes its first value from
 * checkoutUserData, while the label and the button read voucherCode.
 */
function section(o: { code?: string; now?: Date } = {}): { model: CheckoutModel; ref: ReturnType<typeof createRef<HTMLInputElement>> } {
  const { model } = checkoutOverStandIn(nowhere, { cart: cartTwoAOneB, now: o.now ?? new Date(2023, 10, 1) });
  model.checkoutUserData = new CheckoutUserData({ voucherCode: o.code ?? '' });
  model.voucherCode = o.code ?? '';
  const ref = createRef<HTMLInputElement>();
  render(<VoucherInput checkoutModel={model} voucherFocus={ref} />);
  return { model, ref };
}

/**
 * The query form returns null when the field is absent, which lets tests assert that the label has
 * replaced it. The button lookup below throws instead, and its pattern covers the three labels the
 * button can carry.
 */
const field = () => screen.queryByRole('textbox', { name: 'Gutscheincode' }) as HTMLInputElement | null;
const button = () => screen.getByRole('button', { name: /einlösen|prüfe|ändern/ });

describe('VoucherInput', () => {
  it('shows a running campaign code as its label with "entfernen", which brings back the empty field', () => {
    const { model } = section({ code: promoCode });
    expect(screen.getByText('20 € GUTSCHEIN')).toBeTruthy();
    expect(field()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'entfernen' }));
    expect([model.voucherCode, model.voucherCodeValidation]).toEqual(['', V.notChecked]);
    // The field mounts only now and seeds itself from checkoutUserData, so an empty value also
    // shows that clearing voucherCode reached that object.
    expect(field()?.value).toBe('');
  });

  it('shows a checked campaign code as "eingelöst" with the button "ändern"', () => {
    const { model } = section({ code: promoCode });
    // The state is set inside act so that the re-render it causes has finished before the
    // assertions read the page.
    act(() => {
      model.voucherCodeValidation = V.valid;
    });
    expect(screen.getByText('eingelöst')).toBeTruthy();
    expect(button().textContent).toBe('ändern');
    fireEvent.click(button());
    expect(model.voucherCodeValidation).toBe(V.notChecked);
  });

  it('clears an expired campaign code and shows the empty field', () => {
    // The clock stands exactly on the campaign's end. The comparison is strict, so the code
    // already counts as expired at that instant.
    const { model } = section({ code: promoCode, now: new Date(2023, 10, 29) });
    expect(model.voucherCode).toBe('');
    expect(model.checkoutUserData.voucherCode).toBe('');
    expect(field()).not.toBeNull();
    expect(screen.queryByText('20 € GUTSCHEIN')).toBeNull();
  });

  it('keeps upper case letters, digits and "-" of what is typed, and every edit resets the check', () => {
    const { model } = section();
    act(() => {
      model.voucherCodeValidation = V.codeInvalid;
    });
    // Upper-casing gives "ABC-1Ö", and the filter then drops the umlaut, leaving "ABC-1".
    fireEvent.change(field()!, { target: { value: 'abc-1ö' } });
    expect(field()!.value).toBe('ABC-1');
    expect([model.voucherCode, model.voucherCodeValidation]).toEqual(['ABC-1', V.notChecked]);
  });

  // Each row holds a state, its message and whether the mascot picture is expected: the three
  // rejected-code states go without it, the three failed-request states show it.
  it.each([
    [V.tooShort, 'Der Gutscheincode muss mindestens 6 Zeichen lang sein.', false],
    [V.codeInvalid, 'Der Gutscheincode ist ungültig oder die Einlösebedingungen sind nicht erfüllt.', false],
    [V.conditionsNotMet, 'Die Bedingungen des Gutscheincodes wurden nicht erfüllt.', false],
    [V.unknownError, 'Da ist etwas schiefgelaufen, versuche es in wenigen Sekunden erneut.', true],
    [V.timeout, 'Das dauerte zu lange, versuche es erneut.', true],
    [V.couldNotReachServer, 'Da ist etwas schiefgelaufen, überprüfe deine Internetverbindung und versuche es erneut.', true],
  ])('%s shows its message (mascot %s); a tap resets the check', (state, text, mascot) => {
    const { model } = section({ code: 'ABC' });
    act(() => {
      model.voucherCodeValidation = state;
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('img[src$="error-1.png"]') !== null).toBe(mascot);
    fireEvent.click(screen.getByText(text));
    expect(model.voucherCodeValidation).toBe(V.notChecked);
    expect(screen.queryByText(text)).toBeNull();
  });

  // These states have no entry in voucherMessages, so no card may be rendered for them.
  it.each([V.notChecked, V.valid, V.pending])('%s shows no message', (state) => {
    const { model } = section({ code: 'ABC' });
    act(() => {
      model.voucherCodeValidation = state;
    });
    expect(document.querySelector('[data-error-msg]')).toBeNull();
  });

  it('labels the button by state and takes input only while editable', () => {
    // Two characters is the shortest code for which the button is not drawn disabled.
    const { model } = section({ code: 'AB' });
    expect(button().textContent).toBe('einlösen');
    act(() => {
      model.voucherCodeValidation = V.pending;
    });
    expect(button().textContent).toBe('prüfe...');
    expect(field()!.disabled).toBe(true);
    act(() => {
      model.voucherCodeValidation = V.valid;
    });
    expect(button().textContent).toBe('ändern');
    expect(field()!.disabled).toBe(true);
    expect(document.querySelector('[data-voucher-valid]')).not.toBeNull();
  });

  it('the disabled "einlösen" of an empty code still checks it: too short', async () => {
    const { model } = section();
    // The check is an async method that nobody awaits here. The zero-delay timer inside act lets
    // its promise settle and the section redraw before the assertions.
    await act(async () => {
      fireEvent.click(button());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(model.voucherCodeValidation).toBe(V.tooShort);
    expect(screen.getByText('Der Gutscheincode muss mindestens 6 Zeichen lang sein.')).toBeTruthy();
  });

  it('the done key checks the code', async () => {
    const { model } = section();
    await act(async () => {
      // Enter reaches the model's check through the field's own key handler, without involving the
      // button.
      fireEvent.keyDown(field()!, { key: 'Enter' });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(model.voucherCodeValidation).toBe(V.tooShort);
  });

  it('"ändern" makes the field editable again and gives it the focus', async () => {
    const { model, ref } = section({ code: 'PLIMO5' });
    act(() => {
      model.voucherCodeValidation = V.valid;
    });
    await act(async () => {
      fireEvent.click(button());
      // The button gives the focus from a zero-delay timer, so the test waits a little longer than
      // that before looking at the active element.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(field()!.disabled).toBe(false);
    expect(document.activeElement).toBe(ref.current);
  });

  it('offers the voucher terms', () => {
    section();
    expect(screen.getByRole('button', { name: 'Gutscheinbedingungen.' })).toBeTruthy();
    expect(screen.getByText(/Hier findest du unsere/)).toBeTruthy();
  });
});
