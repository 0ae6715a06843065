/*
 * Drives the card editor through its route the way a customer does: typing, saving and leaving. A
 * test opens creditCardEditorRoute with its own arguments through openEditor, acts with userEvent,
 * and then reads the fields, the preview's data attributes, the recorded analytics and vibrations,
 * or the promise the route resolves with. The clock is held at 15 January 2025, because whether a
 * card counts as expired depends on it. The preview's turns are observed through faked animations,
 * which are installed before a test and restored after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreditCard, StoredCreditCard } from '../../../domain/checkout';
import { fakeWebAnimations } from '../../util/components/testing/web-animations';
import { openEditor } from './testing/card-editor-harness';
import { creditCardEditorRoute } from './credit-card-editor-page';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Kreditkarte speichern' });
const saveSwitch = () => screen.getByRole('switch', { name: /Kreditkarteninformationen/ });
/**
 * The card face is aria-hidden, so role queries do not find its texts; they are read by their
 * data-card attributes instead. The result is undefined when no preview is rendered.
 */
const faceText = (part: string) => document.querySelector(`[data-card-${part}]`)?.textContent;
const editorEvents = (names: string[]) => names.filter((n) => n.startsWith('user_cc_editor'));

let animations: ReturnType<typeof fakeWebAnimations>;
beforeEach(() => {
  // Only Date is faked. Timers stay real, so userEvent's delays and waitFor's polling go on
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 10));
  animations = fakeWebAnimations();
});
afterEach(() => {
  animations.restore();
  vi.useRealTimers();
});

describe('CreditCardEditor', () => {
  it('takes a card field by field, the focus moving on and the preview following, and closes with it', async () => {
    const user = userEvent.setup();
    const { result } = await openEditor(creditCardEditorRoute({ saveCreditCard: false }));
    expect(document.activeElement).toBe(field('Kartennummer'));
    expect(faceText('number')).toBe('XXXX XXXX XXXX XXXX');

    // Fifteen digits leave the number unfinished, so the focus stays; the sixteenth completes it
    // and moves the focus to the expiry. The digits go in without spaces and the field groups them
    // in fours.
    await user.keyboard('411111111111111');
    expect(document.activeElement).toBe(field('Kartennummer'));
    await user.keyboard('1');
    expect(field('Kartennummer').value).toBe('4111 1111 1111 1111');
    expect(faceText('number')).toBe('4111 1111 1111 1111');
    expect(document.activeElement).toBe(field('Gültig bis'));

    // No month begins with 3, so the single digit is completed to 03. Typing 25 then gives 03/25,
    // which is whole and moves the focus to the code.
    await user.keyboard('3');
    expect(field('Gültig bis').value).toBe('03');
    await user.keyboard('25');
    expect(field('Gültig bis').value).toBe('03/25');
    expect(document.activeElement).toBe(field('CVC'));
    // The card has turned to its back for the code.
    expect(animations.animations.map((a) => a.options.duration)).toEqual([600, 600]);

    // The third digit fills the code and moves the focus on. That blurs the CVC field, so the face
    // turns to its front again: two turns with two sides each make four animations.
    await user.keyboard('123');
    expect(field('CVC').value).toBe('123');
    expect(document.activeElement).toBe(field('Karteninhaber'));
    expect(animations.animations).toHaveLength(4);
    await user.keyboard('Max Mustermann');
    expect(faceText('holder')).toBe('Max Mustermann');

    // The editor was opened with saveCreditCard false, so this one click is what makes the last
    // element of the result true.
    await user.click(saveSwitch());
    await user.click(saveButton());
    await expect(result).resolves.toEqual(['newCreditCard', new CreditCard('4111 1111 1111 1111', '03/25', '123', 'Max Mustermann'), true]);
  });

  it('shows all four messages for an empty form, logs both events, vibrates and stays open', async () => {
    const user = userEvent.setup();
    const { root, analytics, vibration } = await openEditor(creditCardEditorRoute({}));
    await user.click(saveButton());
    // getByText compares the whole text of an element, so the first string finds the number's
    // message and not the holder's longer one. The expiry and the code share the plain 'ungültig',
    // hence the count of two below.
    for (const message of ['ungültig oder fehlt', 'Name ungültig oder fehlt']) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByText('ungültig')).toHaveLength(2);
    await waitFor(() => expect(editorEvents(analytics.names)).toEqual(['user_cc_editor_wrong_number', 'user_cc_editor_cant_validate']));
    expect(vibration.felt).toEqual([[300, 32]]);
    // The editor's route is still on the stack: a failed validation pops nothing.
    expect(root.routes).toHaveLength(2);
  });

  it('asks for the code of a remembered card again and keeps the remembered save choice', async () => {
    const user = userEvent.setup();
    const stored = new StoredCreditCard('5555 5555 5555 4444', '11/26', 'Erika Muster');
    const { result, vibration } = await openEditor(creditCardEditorRoute({ creditCard: stored, saveCreditCard: true }));
    expect([field('Kartennummer').value, field('Gültig bis').value, field('CVC').value, field('Karteninhaber').value]).toEqual([
      '5555 5555 5555 4444',
      '11/26',
      '',
      'Erika Muster',
    ]);
    // Opening with a whole number does not move the focus on.
    expect(document.activeElement).toBe(field('Kartennummer'));
    expect((saveSwitch() as HTMLInputElement).checked).toBe(true);
    // A stored card carries no code, so that is the one field to fail. getByText throws on more
    // than one match, which also proves that the expiry is not complained about.
    await user.click(saveButton());
    expect(screen.getByText('ungültig')).toBeTruthy();
    expect(vibration.felt).toHaveLength(1);
    await user.click(field('CVC'));
    await user.keyboard('321');
    await user.click(saveButton());
    await expect(result).resolves.toEqual(['newCreditCard', new CreditCard('5555 5555 5555 4444', '11/26', '321', 'Erika Muster'), true]);
  });

  it('shows the last digits of a card remembered without its number and asks for the whole number with the code', async () => {
    const user = userEvent.setup();
    const stored = new StoredCreditCard('•••• 4444', '11/26', 'Erika Muster');
    const { result } = await openEditor(creditCardEditorRoute({ creditCard: stored, saveCreditCard: true }));
    // A number that holds only the last digits becomes the placeholder, never the value, so the
    // field counts as empty until the whole number is typed.
    expect(field('Kartennummer').value).toBe('');
    expect(field('Kartennummer').placeholder).toBe('•••• 4444');
    expect(document.activeElement).toBe(field('Kartennummer'));
    await user.click(saveButton());
    expect(screen.getByText('ungültig oder fehlt')).toBeTruthy();
    expect(screen.getByText('ungültig')).toBeTruthy();
    await user.click(field('Kartennummer'));
    await user.keyboard('5555555555554444');
    // Completing the number moves the focus to the expiry, which is already filled, so the code
    // field has to be clicked before typing.
    await user.click(field('CVC'));
    await user.keyboard('321');
    await user.click(saveButton());
    await expect(result).resolves.toEqual(['newCreditCard', new CreditCard('5555 5555 5555 4444', '11/26', '321', 'Erika Muster'), true]);
  });

  // Each row pairs a name for the title with a function that closes the editor in that way. The
  // card used below is complete and valid, so the row that saves really closes the page too.
  it.each<[string, (o: Awaited<ReturnType<typeof openEditor>>, user: ReturnType<typeof userEvent.setup>) => Promise<unknown>]>([
    ['saved', (_o, user) => user.click(saveButton())],
    ['left by the app bar\'s back control', (_o, user) => user.click(screen.getByRole('button', { name: /zurück/ }))],
    ['left by the system back', async (o) => act(() => void o.root.maybePop())],
  ])('holds the card in no field once it has closed %s', async (_way, close) => {
    const user = userEvent.setup();
    const card = new CreditCard('4111 1111 1111 1111', '12/27', '321', 'Max Mustermann');
    const opened = await openEditor(creditCardEditorRoute({ creditCard: card }));
    expect(field('Kartennummer').value).toBe('4111 1111 1111 1111');
    await close(opened, user);
    await opened.result;
    // The fields are cleared in a callback on the route's popped promise. This empty async act
    // lets that callback and the render it causes finish before the inputs are read.
    await act(async () => undefined);
    const held = [...document.querySelectorAll('input')].map((input) => input.value).join('');
    expect(held).not.toMatch(/\d|Mustermann/);
  });

  it('warns of a card that will have expired by the delivery and refuses it', async () => {
    const user = userEvent.setup();
    const card = new CreditCard('4111 1111 1111 1111', '02/25', '123', 'Max Mustermann');
    // Months count from 0, so this delivery is on 1 March 2025. A card marked 02/25 is still good
    // on the test's 15 January but no longer on that day.
    const { root } = await openEditor(creditCardEditorRoute({ creditCard: card, deliveryDate: new Date(2025, 2, 1, 9) }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Deine Kreditkarte wird zum Auslieferungszeitpunkt nicht mehr gültig sein. Bitte überprüfe das Ablaufdatum oder nutze eine andere Karte.',
    );
    await user.click(saveButton());
    expect(screen.getByText('ungültig')).toBeTruthy();
    expect(root.routes).toHaveLength(2);
  });

  it('warns of an expired card as soon as its expiry is typed', async () => {
    const user = userEvent.setup();
    await openEditor(creditCardEditorRoute({}));
    await user.click(field('Gültig bis'));
    await user.keyboard('1224');
    expect(screen.getByRole('alert').textContent).toMatch(/^Deine Kreditkarte ist nicht mehr gültig\./);
    // The expiry reports its error without a save. The single match shows that the code, although
    // empty, stays quiet until the customer tries to save.
    expect(screen.getByText('ungültig')).toBeTruthy();
  });

  it.each([
    ['the app bar\'s back control', ['backButton']],
    ['the system back', undefined],
  ])('closes through %s with %j', async (way, expected) => {
    const user = userEvent.setup();
    const { result, root } = await openEditor(creditCardEditorRoute({}));
    // maybePop changes what is rendered, so it runs inside act; void drops its promise, which
    // keeps this act synchronous.
    if (way === 'the system back') act(() => void root.maybePop());
    else await user.click(screen.getByRole('button', { name: /zurück/ }));
    await expect(result).resolves.toEqual(expected);
  });

  it('has no serious accessibility findings with its messages shown', async () => {
    const user = userEvent.setup();
    await openEditor(creditCardEditorRoute({}));
    await user.click(saveButton());
    vi.useRealTimers();
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of minor or moderate impact do not fail the test, and colour contrast is not
    // examined at all.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
