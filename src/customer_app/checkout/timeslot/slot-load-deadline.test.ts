/*
 * Checks what both slot sections tell the shopper when the server does not answer. Each section
 * model runs over a real CheckoutService and real repositories, while the data sources below them
 * hand out promises that stay open until a test resolves them or one attempt's time has passed.
 * Fake timers drive everything, so each test moves the clock to a chosen moment and compares the
 * visible state with the number of requests sent so far. The same cases run once for each row of
 * the sections table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../../local-backend/server';
import { clientDefaults } from '../../../api/plimo-api';
import { TransportError } from '../../../api/transport-error';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import type { Cart } from '../../../domain/cart';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { captureLog } from '../../../domain/core';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import { GMTimeSlotsDataSource } from '../../../domain/ports/gm-time-slots-data-source';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { TimeSlotsDataSource } from '../../../domain/ports/time-slots-data-source';
import { GMTimeSlots, GMTimeSlotType, TimeSlots } from '../../../domain/time_slot';
import { GMTimeSlotsRepository } from '../../../domain/time_slot/gm-time-slots-repository';
import { TimeSlotsRepository } from '../../../domain/time_slot/time-slots-repository';
import { checkoutOverStandIn } from '../testing/stand-in-checkout';
import { GMTimeSlotSelectorModel } from './gm-time-slot-selector-model';
import { LoadingError } from './loading-error';
import { regularSlot, tourSlot } from './testing/slot-fixtures';
import { TimeSlotSelectorModel } from './time-slot-selector-model';

// The checkout model is never started: no request of its own leaves these tests.
const nowhere = { url: 'http://127.0.0.1:9' } as LocalBackend;
/**
 * Set on the checkout before the model starts, since a regular section without a delivery address
 * fails as unknown and sends no request.
 */
const mitte = address({ id: 'adr-mitte', zip: new GermanZipCode('10117') });
/** A slot request sends a body: it may take the client's connect, receive and send time-outs together. */
const attemptMs = clientDefaults.connectTimeout + clientDefaults.receiveTimeout + clientDefaults.sendTimeout;

/** Every request hangs until the test answers it or the client's deadline fails it. */
class HangingRequests {
  /**
   * Entries stay in sending order and are not removed after an answer. The length is therefore the
   * number of requests ever sent, and index 1 is the second one.
   */
  private readonly pending: { resolve: (v: unknown) => void }[] = [];
  get sent(): number {
    return this.pending.length;
  }
  /**
   * The promise body runs at once, so a request counts as sent from the moment of the call, and
   * its deadline starts there too.
   */
  request<T>(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ resolve: resolve as (v: unknown) => void });
      // The timer is not cleared when a test answers first; rejecting a promise that is already
      // resolved has no effect.
      setTimeout(() => reject(new TransportError('timeout', 'timeout of 32000ms exceeded')), attemptMs);
    });
  }
  /**
   * The index counts from 0 in sending order. Answering a request that has not been sent throws,
   * and the value's type is not checked against the request.
   */
  answer(index: number, value: unknown): void {
    this.pending[index]!.resolve(value);
  }
}

type Section = TimeSlotSelectorModel | GMTimeSlotSelectorModel;

/**
 * The empty objects fill constructor places that loading slots does not use in these tests. The
 * constant random value keeps runs repeatable; the tests count on a second attempt having gone out
 * 500 ms after the first one failed.
 */
function wire(requests: HangingRequests) {
  return new CheckoutService(
    {} as never,
    new TimeSlotsRepository(
      new (class extends TimeSlotsDataSource {
        /**
         * Both data sources feed the same request list, but a section asks only its own, so the
         * counts belong to one model.
         */
        loadTimeSlots = (_cart: Cart) => requests.request<TimeSlots>();
      })(),
    ),
    new GMTimeSlotsRepository(
      new (class extends GMTimeSlotsDataSource {
        loadGMTimeSlots = (_cart: Cart) => requests.request<GMTimeSlots>();
      })(),
    ),
    new InMemoryUserStore(),
    new InMemoryMerchantStore(new Merchant({ id: '101', paymentProviders: [] })),
    new InMemoryCartStore(cartTwoAOneB),
    {} as never,
    {} as never,
    {} as never,
    { random: () => 0.5 },
  );
}

/**
 * Each row holds the name for the test title, a factory for the model, the answer that fits its
 * data source and a check that the answer has arrived in the model. The factory builds a new
 * checkout each time, so no state passes from one test to the next.
 */
const sections: [string, (service: CheckoutService) => Section, unknown, (m: Section) => boolean][] = [
  [
    'regular',
    (service) => {
      const h = checkoutOverStandIn(nowhere, { cart: cartTwoAOneB });
      h.model.selectedDeliveryAddress = mitte;
      return new TimeSlotSelectorModel(h.model, service, { analytics: h.model.services.analytics, crashMonitor: h.crash });
    },
    new TimeSlots([regularSlot('thu-10', '2024-05-02T10:00')]),
    (m) => (m as TimeSlotSelectorModel).slotsOfSelectedDay?.timeSlots.length === 1,
  ],
  [
    'tour-planned',
    (service) => {
      const h = checkoutOverStandIn(nowhere, { cart: cartTwoAOneB });
      h.model.selectedDeliveryAddress = mitte;
      return new GMTimeSlotSelectorModel(h.model, service, {
        remoteConfig: { getTimeslotFilterThreshold: async () => 8 },
        crashMonitor: h.crash,
      });
    },
    new GMTimeSlots([tourSlot('2024-05-06', '08:00', '20:00', GMTimeSlotType.large)]),
    (m) => (m as GMTimeSlotSelectorModel).timeslotsPerDay.size === 1,
  ],
];

/**
 * Loading is asked first, as in the section itself, so a reload reads as 'placeholders'. A failed
 * load gives, for example, 'card timeout'.
 */
const shown = (m: Section) => (m.isLoading ? 'placeholders' : m.loadingError === undefined ? 'slots' : `card ${m.loadingError.name}`);

describe.each(sections)('the %s slot section over a request that hangs', (_name, make, answer, holdsSlots) => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
    // Must happen before a model is started, so that its timers and the request deadlines are all
    // created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    logs.restore();
  });

  function open() {
    const requests = new HangingRequests();
    const model = make(wire(requests));
    model.start();
    return { requests, model };
  }

  it('shows the time-out card with its retry once one attempt’s time has passed, while the request is tried again', async () => {
    const { requests, model } = open();
    // The clock stops 1 ms short of the limit and then takes that last step, which pins the card
    // to the exact moment. The async variant also lets promise callbacks run between timers, which
    // the retry depends on.
    await vi.advanceTimersByTimeAsync(attemptMs - 1);
    expect([shown(model), requests.sent]).toEqual(['placeholders', 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(model)).toBe('card timeout');
    await vi.advanceTimersByTimeAsync(500);
    expect(requests.sent).toBe(2);
    // By now the second attempt has run out as well; the card is still up and no third request has
    // been sent.
    await vi.advanceTimersByTimeAsync(attemptMs);
    expect([shown(model), requests.sent]).toEqual(['card timeout', 2]);
  });

  it('replaces the card by the slots when the second attempt answers', async () => {
    const { requests, model } = open();
    await vi.advanceTimersByTimeAsync(attemptMs + 500);
    expect([shown(model), requests.sent]).toEqual(['card timeout', 2]);
    // The first request has already been rejected, so the answer goes to the second. Advancing by
    // 0 ms then only lets the waiting promise callbacks run.
    requests.answer(1, answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(model)).toBe('slots');
    expect(holdsSlots(model)).toBe(true);
  });

  it('on a retry sends the new request at once and nothing more for the abandoned one, and tells again after one attempt’s time', async () => {
    const { requests, model } = open();
    await vi.advanceTimersByTimeAsync(attemptMs);
    expect(shown(model)).toBe('card timeout');
    // The retry is tapped while the first load waits before its second attempt.
    model.reload();
    expect(shown(model)).toBe('placeholders');
    // Longer than the 500 ms in which the abandoned load would have sent its second attempt. The
    // two requests are the first load's and the retry's; a third would mean the old load went on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.sent).toBe(2);
    // Together with the 1000 ms above this is exactly one attempt's time since the reload, so the
    // new load has a full watch of its own.
    await vi.advanceTimersByTimeAsync(attemptMs - 1000);
    expect([shown(model), requests.sent]).toEqual(['card timeout', 2]);
    expect(model.loadingError).toBe(LoadingError.timeout);
  });

  it('sends no further attempt once the section has closed', async () => {
    const { requests, model } = open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.sent).toBe(1);
    // Closed while the first request is still open. That request fails later, and three attempts'
    // time leaves ample room for a second one to show up if it were still sent.
    model.dispose();
    await vi.advanceTimersByTimeAsync(3 * attemptMs);
    expect(requests.sent).toBe(1);
  });
});
