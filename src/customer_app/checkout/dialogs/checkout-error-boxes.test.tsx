import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { orderTriggerMessage } from '../../../../local-backend/data/checkout';
import { RequestError } from '../../../api/request-error';
import { address as addressOf, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType, OrderResponseError } from '../../../domain/checkout';
import { setLogSinks } from '../../../domain/core';
import { GermanZipCode, PaymentProviderKeys } from '../../../domain/merchant';
import { providerOf } from '../testing/checkout-values';
import { checkoutOverStandIn, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { CheckoutErrorBoxes, OverviewErrorBox } from './checkout-error-boxes';

const standIn = standInForFile();

// One backend serves the whole file, so a fault set for the overview would otherwise carry over
// into later tests.
afterEach(() => {
  standIn.backend.clearFaults();
  standIn.backend.state.clearRecords();
});

const home = addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg' });

interface Boxes {
  readonly h: CheckoutHarness;
  /** The page's events and scrolls, with the model's scroll requests, in the order they came. */
  readonly calls: string[];
  readonly debugLines: string[];
}

/**
 * Both components take the same props, so one setup serves either; `which` picks the one to
 * render.
 */
async function boxes(which: 'order' | 'overview'): Promise<Boxes> {
  const h = checkoutOverStandIn(standIn.backend, {
    cart: cartTwoAOneB,
    merchant: standIn.hamburg,
    addresses: [home],
    zip: home.zip,
    form: new CheckoutUserData({ customerType: CustomerType.b2c }),
  });
  await started(h.model);
  const pageEvents = new Subject<string>();
  // Pushed into the harness's own list, where the model's scroll requests arrive too. Separate
  // lists would lose the order between them.
  pageEvents.subscribe((event) => h.calls.push(`event ${event}`));
  const scrollToTop = () => void h.calls.push('scrollToTop');
  const debugLines: string[] = [];
  const restore = setLogSinks({ debug: (line) => void debugLines.push(line) });
  // The log sinks outlive a single test, so they are put back when it ends, even if an expectation
  // has failed.
  onTestFinished(restore);
  const View = which === 'order' ? CheckoutErrorBoxes : OverviewErrorBox;
  render(<View model={h.model} pageEvents={pageEvents} scrollToTop={scrollToTop} />);
  // Drops what starting and rendering recorded. The list is emptied in place because the harness,
  // the subscription and the returned `calls` all share this one array; a new array would cut them
  // off.
  h.calls.length = 0;
  return { h, calls: h.calls, debugLines };
}

/**
 * Reads the boxes from the page in document order. Of the picture only the last part of the path
 * is kept, so a source ending in "/error-1.png" gives "error-1.png". The key sits on the element
 * around the card, and a missing one becomes undefined rather than null, as the expected rows have
 * it.
 */
const shown = () =>
  [...document.querySelectorAll('[data-error-msg]')].map((card) => ({
    text: card.querySelector('[data-auto-size]')?.textContent ?? card.textContent,
    glyph: card.querySelector('[data-glyph]')?.getAttribute('data-glyph'),
    picture: card.querySelector('img')?.getAttribute('src')?.split('/').pop(),
    key: card.parentElement?.getAttribute('data-key') ?? undefined,
  }));

const E = OrderResponseError;
/**
 * What a reloading tap leaves behind. Clearing the error makes the model ask for a scroll to the
 * bottom; the reload event and the scroll to the top follow, so the page ends at its top.
 * Reloading before clearing would reverse that.
 */
const reloaded = ['scrollToBottom', 'event reloadTimeslots', 'scrollToTop'];

describe('CheckoutErrorBoxes', () => {
  // Each row holds the error, its text, glyph, picture and key, and the calls expected after the
  // tap. Only the two time-slot errors reload; the others just clear, which still brings the
  // model's scroll request.
  it.each([
    [E.fullTimeslot, 'Dein gewähltes Lieferzeitfenster ist ausgebucht. Bitte wähle ein anderes Lieferzeitfenster.', 'U+E90A', 'error-1.png', undefined, reloaded],
    [
      E.invalidTimeslot,
      'Dein gewähltes Lieferzeitfenster ist ungültig. Drücke hier zum Aktualisieren der Lieferzeitfenster.',
      'U+E90A',
      'error-1.png',
      undefined,
      reloaded,
    ],
    [
      E.zipMismatch,
      'Die Postleitzahl deiner Lieferadresse liegt nicht im Liefergebiet des Händlers. Wähle eine passende Lieferadresse oder einen anderen Händler.',
      'U+E914',
      'error-1.png',
      undefined,
      ['scrollToBottom'],
    ],
    [E.other, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.', 'U+E914', 'error-2.png', undefined, ['scrollToBottom']],
    [E.abortByUser, 'Der Zahlungsvorgang wurde abgebrochen.', 'U+E914', 'error-2.png', undefined, ['scrollToBottom']],
    [
      E.paymentProvider,
      'Es gab ein Problem bei der Bezahlung.\nÜberprüfe deine Zahlungsdaten oder versuche es mit einer anderen Zahlungsmethode.',
      'U+E90A',
      'error-1.png',
      'ErrorCode5001',
      ['scrollToBottom'],
    ],
    [
      E.rejectedByPaymentProvider,
      'Es gab ein Problem bei der Bezahlung.\n Leider konnte deine Zahlung aufgrund einer Überprüfung durch unseren Zahlungsanbieter nicht abgeschlossen werden. Dies kann an verschiedenen, kundenspezifischen Gründen liegen. Wir empfehlen, die Zahlungsinformationen erneut zu überprüfen oder eine alternative Zahlungsmethode zu verwenden.',
      'U+E90A',
      'error-1.png',
      'ErrorCode5002',
      ['scrollToBottom'],
    ],
  ])('%s shows its box; a tap clears it', async (kind, text, glyph, picture, key, afterTap) => {
    const { h, calls, debugLines } = await boxes('order');
    act(() => {
      h.model.paymentErrorMessage = kind;
    });
    // Comparing the whole list also proves that no second box appears.
    expect(shown()).toEqual([{ text, glyph, picture, key }]);
    // Emptied again so that only the effects of the tap are compared, not those of setting the
    // error.
    calls.length = 0;
    fireEvent.click(screen.getByRole('button'));
    expect(h.model.paymentErrorMessage).toBeUndefined();
    expect(shown()).toEqual([]);
    expect(calls).toEqual(afterTap);
    // The debug line must appear exactly in the rows that reload, recognised here by their scroll
    // to the top.
    expect(debugLines.includes('reloadTimeslots')).toBe(afterTap.includes('scrollToTop'));
  });

  it.each([
    [RequestError.timeout, 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.'],
    [RequestError.sslError, 'Es konnte keine sichere Verbindung zum Server hergestellt werden.\nVersuche es in wenigen Sekunden erneut.'],
    [RequestError.couldNotReachServer, 'Der Server ist nicht erreichbar.\nPrüfe deine Internetverbindung und versuche es in wenigen Sekunden erneut.'],
    [RequestError.unknown, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.'],
  ])('a request error %s shows its box; a tap clears only the request error', async (kind, text) => {
    const { h, calls } = await boxes('order');
    act(() => {
      h.model.orderRequestError = kind;
    });
    expect(shown()).toEqual([{ text, glyph: 'U+E914', picture: 'error-1.png', key: undefined }]);
    fireEvent.click(screen.getByRole('button'));
    expect(h.model.orderRequestError).toBeUndefined();
    expect(shown()).toEqual([]);
    // The list was not emptied after the error was set, so this covers both steps: neither setting
    // nor clearing a request error scrolls the page or sends an event.
    expect(calls).toEqual([]);
  });

  it('an order error and a request error show together, the order error first, each going with its own tap', async () => {
    const { h } = await boxes('order');
    // Both errors are set within one `act`, so the order on the page cannot come from the order in
    // which they arrived.
    act(() => {
      h.model.paymentErrorMessage = E.abortByUser;
      h.model.orderRequestError = RequestError.timeout;
    });
    expect(shown().map((b) => b.text)).toEqual(['Der Zahlungsvorgang wurde abgebrochen.', 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.']);
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // The box's text goes on after a line break, so only part of it is matched.
    fireEvent.click(screen.getByText('Das dauert länger als erwartet.', { exact: false }));
    // Each box clears its own field: the request error has gone while the order error is still
    // set.
    expect([h.model.paymentErrorMessage, h.model.orderRequestError]).toEqual([E.abortByUser, undefined]);
    fireEvent.click(screen.getByText('Der Zahlungsvorgang wurde abgebrochen.'));
    expect(shown()).toEqual([]);
  });

  // Here the error is not assigned by the test but comes out of a complete order, from the filled
  // form to the backend's refusal.
  it('a fully booked slot refused by the stand-in shows its box, and its tap reloads the regular slots and goes to the top', async () => {
    const { h, calls } = await boxes('order');
    const m = h.model;
    const slots = await h.checkoutService.getTimeSlots(home.zip);
    act(() => {
      m.selectedDeliveryAddress = home;
      m.selectedTimeslot = slots.timeSlots.find((s) => s.code === '5200' && s.validity)!;
      m.selectedPaymentProvider = providerOf(PaymentProviderKeys.cashOnDelivery);
      m.userEmail = 'erika.mustermann@example.org';
      m.userEmailAgain = 'erika.mustermann@example.org';
      m.userMobile = '0170 1234567';
      m.agbAccepted = true;
      m.userMessage = orderTriggerMessage('5680');
    });
    // The button is pressed only once the model allows ordering, which need not be the case
    // directly after the fields are set.
    await waitFor(() => expect(m.buyNowEnabled).toBe(true));
    await act(() => m.buyNowButtonPressed());
    expect(m.paymentErrorMessage).toBe(E.fullTimeslot);
    expect(shown().map((b) => b.text)).toEqual(['Dein gewähltes Lieferzeitfenster ist ausgebucht. Bitte wähle ein anderes Lieferzeitfenster.']);
    calls.length = 0;
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(reloaded);
    // A refused order must not leave the model busy, or the customer could not try again with
    // another slot.
    expect(m.processingOrder).toBe(false);
  });
});

describe('OverviewErrorBox', () => {
  // The flag says whether a box is expected. An `sslError` sets the same model field as the others
  // but must leave the page without a box.
  it.each([
    [RequestError.timeout, true],
    [RequestError.couldNotReachServer, true],
    [RequestError.unknown, true],
    [RequestError.sslError, false],
  ])('an overview failure %s shows the box: %s', async (kind, visible) => {
    const { h } = await boxes('overview');
    act(() => {
      h.model.checkoutOverviewErrorMessage = kind;
    });
    const expected = { text: 'Die Bestellübersicht konnte nicht geladen werden.\nDrücke hier, um es erneut zu versuchen.', glyph: 'U+E90A', picture: 'error-1.png', key: undefined };
    expect(shown()).toEqual(visible ? [expected] : []);
  });

  it('an overview the stand-in cannot give shows the box; its tap clears the failure, reloads the slots and goes to the top', async () => {
    const { h, calls, debugLines } = await boxes('overview');
    standIn.backend.setFault(/overview/, { kind: 'hangUp' });
    // The update is awaited inside `act`, so the failure has reached both the model and the page
    // before anything is checked.
    await act(async () => {
      h.model.selectedDeliveryAddress = home;
      await h.model.updateCheckoutOverview({ force: true });
    });
    // Which kind of error the broken connection becomes is left open here; the single box below
    // shows that it is one of the kinds that are displayed.
    expect(h.model.checkoutOverviewErrorMessage).toBeDefined();
    expect(shown()).toHaveLength(1);
    calls.length = 0;
    fireEvent.click(screen.getByRole('button'));
    expect(h.model.checkoutOverviewErrorMessage).toBeUndefined();
    expect(shown()).toEqual([]);
    // The same sequence as after a time-slot error: the failure is cleared first, then the slots
    // reload and the page goes to its top.
    expect(calls).toEqual(reloaded);
    expect(debugLines).toContain('reloadTimeslots');
  });
});
