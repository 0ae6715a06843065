import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleVouchers } from '../../../../local-backend/data/checkout';
import { address as addressOf, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutOverview, CheckoutOverviewCartItem, CheckoutUserData, CustomerType, VoucherCodeValidation } from '../../../domain/checkout';
import { GermanZipCode, PaymentProviderKeys } from '../../../domain/merchant';
import { Price } from '../../../domain/product';
import { setWindowSize } from '../../util/components/testing/screen';
import { providerOf, regularSlot } from '../testing/checkout-values';
import { checkoutOverStandIn, eventNames, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { CheckoutTotal, CheckoutTotals, totalsRows } from './checkout-totals';
import { CommentSection } from './comment-section';
import { ContactForm } from './contact-form';
import { ContactSection } from './contact-section';
import { CustomerTypeSection } from './customer-type-section';

const standIn = standInForFile();

afterEach(() => {
  standIn.backend.state.clearRecords();
  setWindowSize(1024);
});

const home = addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg' });

/**
 * `home` carries the same zip, 20095, that the checkout is given. `form` plays the remembered
 * checkout form, and the caller gets the harness only after the model has started.
 */
async function harness(form?: CheckoutUserData): Promise<CheckoutHarness> {
  const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg, addresses: [home], zip: new GermanZipCode('20095'), form });
  await started(h.model);
  return h;
}

const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('CustomerTypeSection', () => {
  it('draws "Privatkunde" as chosen while the type is unset, and a tap records each type', async () => {
    const h = await harness(new CheckoutUserData({ customerType: CustomerType.unknown }));
    render(<CustomerTypeSection model={h.model} />);
    expect([pressed('Privatkunde'), pressed('Firmenkunde')]).toEqual(['true', 'false']);

    fireEvent.click(screen.getByRole('button', { name: 'Firmenkunde' }));
    expect([pressed('Privatkunde'), pressed('Firmenkunde')]).toEqual(['false', 'true']);
    // The buttons change with the click itself, while the store is written later, hence the wait.
    await waitFor(() => expect(h.userStore.checkoutForm?.customerType).toBe(CustomerType.b2b));

    fireEvent.click(screen.getByRole('button', { name: 'Privatkunde' }));
    expect([pressed('Privatkunde'), pressed('Firmenkunde')]).toEqual(['true', 'false']);
    expect(h.model.isB2cCustomer).toBe(true);
    expect(eventNames(h).filter((n) => n.startsWith('user_selects_b2'))).toEqual(['user_selects_b2b_customer', 'user_selects_b2c_customer']);
  });

  it.each([
    ['Firmenkunde', CustomerType.b2b],
    ['Privatkunde', CustomerType.b2c],
  ])('a tap on "%s" while it is chosen clears the chosen payment method again', async (name, type) => {
    const h = await harness(new CheckoutUserData({ customerType: type }));
    render(<CustomerTypeSection model={h.model} />);
    expect(pressed(name)).toBe('true');
    act(() => {
      h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.cashOnDelivery);
    });
    // Tapping the chosen type is not without effect: the payment method goes although the type
    // stays the same.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(h.model.selectedPaymentProvider).toBeUndefined();
    expect(h.model.checkoutUserData.customerType).toBe(type);
  });
});

const field = (name: RegExp) => screen.getByRole<HTMLInputElement>('textbox', { name });
const emailField = () => field(/für deine Rechnung/);
/**
 * Queried rather than got, because the field comes and goes: a missing one gives null here, where
 * `field` would throw.
 */
const repeatField = () => screen.queryByRole<HTMLInputElement>('textbox', { name: /bitte erneut eingeben/ });
const phoneField = () => field(/telefonisch erreichen/);
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

/**
 * React tracks the value of a controlled input through a property on the element itself. Assigning
 * `input.value` would update that record too, and the following input event would look like no
 * change; the prototype's setter goes round it.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
/** One key after another at the caret, as a keyboard inserts them. */
function typeKeys(input: HTMLInputElement, text: string): void {
  for (const key of text) {
    // A selection is replaced as a keyboard would do it: the text before it, the key, the text
    // after it. Without a readable caret the key goes to the end.
    const at = input.selectionStart ?? input.value.length;
    setValue.call(input, input.value.slice(0, at) + key + input.value.slice(input.selectionEnd ?? at));
    // Setting a value by script sends the caret to the end, so it is put behind the new key before
    // the event. The section's handler then sees the caret a browser would report.
    input.setSelectionRange(at + key.length, at + key.length);
    fireEvent.input(input);
  }
}

async function contact(form = new CheckoutUserData()) {
  const h = await harness(form);
  const contactForm = new ContactForm();
  const view = render(<ContactSection model={h.model} form={contactForm} />);
  return { h, form: contactForm, view };
}

describe('ContactSection', () => {
  it('starts from the remembered form, and hands every change to the model', async () => {
    const { h } = await contact(new CheckoutUserData({ userEmail: 'erika@beispiel.de', userMobile: '0170 1234567' }));
    expect(emailField().value).toBe('erika@beispiel.de');
    expect(phoneField().value).toBe('0170 1234567');
    expect(repeatField()?.value).toBe('erika@beispiel.de');
    type(phoneField(), ' 040 123456 ');
    expect(h.model.userMobile).toBe('040 123456');
    await waitFor(() => expect(h.userStore.checkoutForm?.userMobile).toBe('040 123456'));
  });

  it('drops umlauts and ß typed into either e-mail field', async () => {
    const { h } = await contact();
    type(emailField(), 'jürgen.groß@example.org');
    expect(emailField().value).toBe('jrgen.gro@example.org');
    expect(h.model.userEmail).toBe('jrgen.gro@example.org');
    // The address above is complete enough for the repeat field to have appeared; capital umlauts
    // are dropped as well.
    type(repeatField()!, 'JÜRGEN@example.org');
    expect(repeatField()!.value).toBe('JRGEN@example.org');
    expect(h.model.userEmailAgain).toBe('JRGEN@example.org');
  });

  it('typed key by key, each dropped letter leaves the caret where the next letter goes', async () => {
    const { h } = await contact();
    typeKeys(emailField(), 'jörg.müßig@example.de');
    expect(emailField().value).toBe('jrg.mig@example.de');
    // Twenty-one keys are typed and ö, ü and ß dropped, which leaves 18 characters and the caret
    // at 18.
    expect(emailField().selectionStart).toBe('jrg.mig@example.de'.length);
    expect(h.model.userEmail).toBe('jrg.mig@example.de');
    // In the middle of the text the caret stays behind the letters kept.
    emailField().setSelectionRange(3, 3);
    // From caret 3, ü is dropped and the caret must stay at 3, so e lands between g and the dot
    // and the caret ends at 4. A caret thrown to the end would put the e behind `.de`.
    typeKeys(emailField(), 'üe');
    expect(emailField().value).toBe('jrge.mig@example.de');
    expect(emailField().selectionStart).toBe(4);
    typeKeys(repeatField()!, 'jörg.müßig@example.de');
    expect(repeatField()!.value).toBe('jrg.mig@example.de');
    expect(repeatField()!.selectionStart).toBe('jrg.mig@example.de'.length);
  });

  it('shows the repeat field only while the model asks for the address twice', async () => {
    const { h } = await contact();
    expect(repeatField()).toBeNull();
    type(emailField(), 'kunde@example.org');
    expect(h.model.checkEmailTwice).toBe(true);
    expect(repeatField()).not.toBeNull();
    type(emailField(), 'kunde@example');
    expect(repeatField()).toBeNull();
  });

  it('checks nothing while typing; validating shows each failed check under its field', async () => {
    const { form } = await contact();
    type(emailField(), 'kunde@example.o');
    type(phoneField(), '01701');
    expect(screen.queryByText('E-Mail Adresse ungültig oder fehlt')).toBeNull();
    // Starts as the opposite of the expected result, so the assertion fails if `validate` never
    // ran.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(emailField().getAttribute('aria-invalid')).toBe('true');
    expect(emailField().getAttribute('aria-describedby')).toBe(screen.getByText('E-Mail Adresse ungültig oder fehlt').closest('[id]')!.id);
    expect(screen.getByText('Nummer ungültig oder fehlt')).toBeTruthy();
  });

  // The phone check counts characters, blanks included: `0 170` has five and fails, `0 1 70` has
  // six and passes. With a trailing blank typed into both fields the address itself passes but the
  // repeat does not match. `undefined` leaves the repeat field alone, which an empty address does
  // not show at all.
  it.each([
    ['an empty form', '', undefined, '', ['E-Mail Adresse ungültig oder fehlt', 'Nummer ungültig oder fehlt']],
    ['a five-character phone number', 'kunde@example.org', 'kunde@example.org', '0 170', ['Nummer ungültig oder fehlt']],
    ['six characters, blanks counted', 'kunde@example.org', 'kunde@example.org', '0 1 70', []],
    ['a trailing blank repeated as typed', 'kunde@example.org ', 'kunde@example.org ', '0170 123456', ['E-Mail Adresse nicht identisch oder fehlt.']],
  ])('validating %s', async (_case, email, repeat, phone, errors) => {
    const { form } = await contact();
    type(emailField(), email);
    if (repeat !== undefined) type(repeatField()!, repeat);
    type(phoneField(), phone);
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(errors.length === 0);
    // Compares the full list in document order, so an extra message fails the case too.
    expect([...document.querySelectorAll('[data-field-error]')].map((e) => e.textContent)).toEqual(errors);
  });

  it('the repeat checks itself after each edit, also when the address changes afterwards', async () => {
    const { h } = await contact();
    type(emailField(), 'kunde@example.org');
    type(repeatField()!, 'kunde@example.or');
    expect(screen.getByText('E-Mail Adresse nicht identisch oder fehlt.')).toBeTruthy();
    type(repeatField()!, 'kunde@example.org');
    expect(screen.queryByText('E-Mail Adresse nicht identisch oder fehlt.')).toBeNull();
    expect(h.model.emailsAreIdentical).toBe(true);
    // Only the first field is edited, yet the untouched repeat, still ending in `.org`, has to
    // report the mismatch without `validate`.
    type(emailField(), 'kunde@example.de');
    expect(screen.getByText('E-Mail Adresse nicht identisch oder fehlt.')).toBeTruthy();
  });

  it('next moves from the e-mail to its repeat (or the phone field), done leaves the phone field', async () => {
    const { form } = await contact();
    act(() => form.focus());
    expect(document.activeElement).toBe(emailField());
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    // With an empty address there is no repeat field, so Enter skips to the phone.
    expect(document.activeElement).toBe(phoneField());
    type(emailField(), 'kunde@example.org');
    fireEvent.keyDown(emailField(), { key: 'Enter' });
    expect(document.activeElement).toBe(repeatField());
    fireEvent.keyDown(repeatField()!, { key: 'Enter' });
    expect(document.activeElement).toBe(phoneField());
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(phoneField());
    expect(form.element).toBe(document.querySelector('form[data-contact-form]'));
  });

  // The two switches lie one pixel apart: the fields stand side by side from 700 on, the labels
  // grow only above 700. At exactly 700 the row therefore has the small labels.
  it.each([
    [701, 'row', '16px'],
    [700, 'row', '14px'],
    [699, 'column', '14px'],
  ])('on a window %i wide the e-mail fields stand in a %s, labels at %s', async (width, direction, labelSize) => {
    setWindowSize(width);
    await contact(new CheckoutUserData({ userEmail: 'erika@beispiel.de' }));
    // The direct child of the form that holds the e-mail field. The remembered address is
    // complete, so the repeat field is there to share it.
    const pair = emailField().closest('[data-contact-form] > div') as HTMLElement;
    expect(pair.contains(repeatField())).toBe(true);
    expect(getComputedStyle(pair).flexDirection).toBe(direction);
    expect(getComputedStyle(screen.getByText(/^E-Mail Adresse für deine Rechnung/)).fontSize).toBe(labelSize);
  });

  it('a form given as the model\'s e-mail focus serves the section without being passed', async () => {
    const h = await harness();
    const form = new ContactForm();
    // An own property on this one model stands in front of whatever `emailFocus` it had; it is in
    // place before the render, which passes no `form`.
    Object.defineProperty(h.model, 'emailFocus', { value: form });
    render(<ContactSection model={h.model} />);
    act(() => form.focus());
    expect(document.activeElement).toBe(emailField());
  });

  it('has no serious accessibility findings with its errors shown', async () => {
    const { form, view } = await contact();
    act(() => void form.validate());
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});

const commentBox = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Mitteilung' });

describe('CommentSection', () => {
  it('starts from the remembered message and remembers every change', async () => {
    const h = await harness(new CheckoutUserData({ userMessage: 'Hoftor' }));
    render(<CommentSection model={h.model} />);
    expect(commentBox().value).toBe('Hoftor');
    expect(commentBox().getAttribute('placeholder')).toBe('Mitteilung');
    type(commentBox(), 'Bitte beim Nachbarn abgeben.');
    expect(h.model.userMessage).toBe('Bitte beim Nachbarn abgeben.');
    await waitFor(() => expect(h.userStore.checkoutForm?.userMessage).toBe('Bitte beim Nachbarn abgeben.'));
  });

  it('shows the counter from 201 characters on and refuses input past 254', async () => {
    const h = await harness();
    render(<CommentSection model={h.model} />);
    const counter = () => document.querySelector('[data-field-counter]')?.textContent;
    type(commentBox(), 'a'.repeat(200));
    expect(counter()).toBeUndefined();
    type(commentBox(), 'a'.repeat(201));
    expect(counter()).toBe('201/254');
    type(commentBox(), 'a'.repeat(254));
    type(commentBox(), 'a'.repeat(254) + 'b');
    expect(commentBox().value).toBe('a'.repeat(254));
    expect(h.model.userMessage).toBe('a'.repeat(254));
    expect(counter()).toBe('254/254');
  });
});

/**
 * Amounts are in cents and `sumPrice` covers the whole line, so one piece of the first line below
 * costs 1198 / 2 = 599.
 */
const line = (name: string, amount: number, sumPrice: number) =>
  new CheckoutOverviewCartItem({ name, amount, price: new Price({ price: sumPrice / amount, pricePerUnit: sumPrice / amount, deposit: 0 }), sumPrice });
/**
 * The total is 123456 + 390 + 330 = 124176; the tax is shown as included and not added. Overrides
 * do not recompute it: with `deliveryCost: 0` the total stays 124176.
 */
const overview = (p: Partial<ConstructorParameters<typeof CheckoutOverview>[0]> = {}) =>
  new CheckoutOverview({
    subtotal: 123456,
    tax: 19710,
    deliveryCost: 390,
    deposit: 330,
    total: 124176,
    voucherAmount: 0,
    voucherName: '',
    checkoutOverviewCartItem: [line('Wasser Still 12 x 0,7 l', 2, 1198), line('Apfelschorle', 1, 899)],
    ...p,
  });
const rowTexts = () => [...document.querySelectorAll('[data-total-row]')].map((r) => [...r.children].map((c) => c.textContent));

describe('CheckoutTotal', () => {
  it('lists the heading, each line, tax, deposit, delivery and total', () => {
    render(<CheckoutTotal checkoutOverview={overview()} />);
    // U+202F is the narrow no-break space before the euro sign; an ordinary space would not match.
    expect(rowTexts()).toEqual([
      ['Warenwert', '1.234,56\u202F€'],
      ['2 x Wasser Still 12 x 0,7 l', '11,98\u202F€'],
      ['1 x Apfelschorle', '8,99\u202F€'],
      ['inkl. MwSt.', '197,10\u202F€'],
      ['zzgl. Pfand', '3,30\u202F€'],
      ['zzgl. Liefergebühr', '3,90\u202F€'],
      ['Gesamt', '1.241,76\u202F€'],
    ]);
  });

  // A delivery cost of 0 becomes a word instead of an amount. The voucher amount is already
  // negative in the overview and is printed as it comes: -500 gives -5,00.
  it.each([
    ['free delivery', overview({ deliveryCost: 0 }), { text: 'zzgl. Liefergebühr', amount: 'kostenlos' }],
    ['a voucher as the overview gives it', overview({ voucherAmount: -500, voucherName: 'PLIMO5' }), { text: 'Gutscheincode (PLIMO5)', amount: '-5,00\u202F€' }],
  ])('with %s', (_case, o, row) => {
    expect(totalsRows(o)).toContainEqual(row);
  });

  // The amount decides, not the name: a named voucher worth 0 adds no row.
  it('has no voucher row while the voucher amount is 0', () => {
    expect(totalsRows(overview({ voucherName: 'PLIMO5' })).some((r) => r.text.startsWith('Gutscheincode'))).toBe(false);
  });

  it('follows the model: the overview of the stand-in arrives, and a valid voucher adds its row and lowers the total', async () => {
    const h = await harness(new CheckoutUserData({ customerType: CustomerType.b2c }));
    render(<CheckoutTotals model={h.model} />);
    expect(document.querySelector('[data-checkout-total]')).toBeNull();
    // Before the address and the time slot are chosen there is no overview and the section draws
    // no totals; setting both brings it.
    act(() => {
      h.model.selectedDeliveryAddress = home;
      h.model.selectedTimeslot = regularSlot();
    });
    await waitFor(() => expect(document.querySelector('[data-checkout-total]')).not.toBeNull());
    const before = h.model.checkoutOverview!;
    // `toFixed` writes no thousands separator, unlike the rows above, so this expectation holds
    // for totals below 1.000 €.
    expect(screen.getByText('Gesamt').nextElementSibling?.textContent).toBe(`${(before.total / 100).toFixed(2).replace('.', ',')}\u202F€`);
    expect(screen.queryByText(/^Gutscheincode/)).toBeNull();

    await act(async () => {
      h.model.voucherCode = sampleVouchers.valid.code;
      await h.model.validateVoucherCode();
    });
    expect(h.model.voucherCodeValidation).toBe(VoucherCodeValidation.valid);
    await waitFor(() => expect(screen.getByText(`Gutscheincode (${sampleVouchers.valid.name})`)).toBeTruthy());
    await waitFor(() => expect(h.model.checkoutOverview!.total).toBe(before.total - sampleVouchers.valid.amount));
  });
});
