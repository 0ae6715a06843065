/*
 * Checks how the two slot repositories queue their calls, using data sources whose answers the
 * test settles by hand. A call shows up in the source's list of started calls only once its
 * repository has let it through, so the labels in that list prove what was sent and in which
 * order. Each test starts several calls, lets pending promise work run, settles a started call and
 * then looks at the list again.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../cart';
import { GermanZipCode, Merchant } from '../merchant';
import { GMTimeSlotsDataSource } from '../ports/gm-time-slots-data-source';
import { TimeSlotsDataSource } from '../ports/time-slots-data-source';
import { Address } from '../user/address';
import { GMTimeSlots } from './gm-time-slots';
import { GMTimeSlotsRepository } from './gm-time-slots-repository';
import { TimeSlots } from './time-slots';
import { TimeSlotsRepository } from './time-slots-repository';

/**
 * One call that reached the source, with the handles that let the test end it.
 */
interface Pending<T> {
  label: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Each call waits until the test settles it; `started` shows which calls reached the source. */
class Controlled<T> {
  readonly started: Pending<T>[] = [];
  /**
   * The promise executor runs at once, so the call is recorded at the moment the source is asked,
   * not when it is answered.
   */
  call(label: string): Promise<T> {
    return new Promise((resolve, reject) => this.started.push({ label, resolve, reject }));
  }
  labels(): string[] {
    return this.started.map((p) => p.label);
  }
}

class ControlledTimeSlots extends TimeSlotsDataSource {
  readonly control = new Controlled<TimeSlots>();
  loadTimeSlots(_cart: Cart, merchant: Merchant, zip: GermanZipCode): Promise<TimeSlots> {
    // The label carries the zip code, which is what tells the queued calls of one test apart.
    return this.control.call(`${merchant.id}/${zip.code}`);
  }
}

class ControlledGMTimeSlots extends GMTimeSlotsDataSource {
  readonly control = new Controlled<GMTimeSlots>();
  loadGMTimeSlots(_cart: Cart, merchant: Merchant, address: Address, zip: GermanZipCode): Promise<GMTimeSlots> {
    return this.control.call(`${merchant.id}/${address.city}/${zip.code}`);
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so calls that are free to run
 * have reached the source by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const merchant = new Merchant({ id: '101', paymentProviders: [] });
const zip = new GermanZipCode('10117');
const address = new Address({
  id: 'a1',
  firstName: 'Mara',
  lastName: 'Beispiel',
  gender: '2',
  street: 'Invalidenstraße',
  number: '3',
  zip,
  city: 'Berlin',
  info: undefined,
  longitude: '13.38',
  latitude: '52.53',
  selfValidated: false,
});

describe('time-slot repositories', () => {
  it('let one request of a kind run at a time, in call order, and do not hold up each other', async () => {
    const regular = new ControlledTimeSlots();
    const tour = new ControlledGMTimeSlots();
    const slots = new TimeSlotsRepository(regular);
    const gmSlots = new GMTimeSlotsRepository(tour);

    // The three calls are deliberately not awaited: the answers come from the test, so awaiting
    // the first one here would never end.
    const first = slots.loadTimeSlots(Cart.empty, merchant, zip);
    const second = slots.loadTimeSlots(Cart.empty, merchant, new GermanZipCode('10115'));
    const evaluated = gmSlots.loadTimeSlots(Cart.empty, merchant, address, zip);
    await flush();
    // The second regular call is still waiting, while the tour call has started: each repository
    // made its own default lock, so they do not share a queue.
    expect(regular.control.labels()).toEqual(['101/10117']);
    expect(tour.control.labels()).toEqual(['101/Berlin/10117']);

    const answer = new TimeSlots([]);
    regular.control.started[0]!.resolve(answer);
    expect(await first).toBe(answer);
    await flush();
    // Only the answer to the first call lets the second one through.
    expect(regular.control.labels()).toEqual(['101/10117', '101/10115']);

    regular.control.started[1]!.resolve(answer);
    tour.control.started[0]!.resolve(new GMTimeSlots([]));
    // Both remaining calls are settled and awaited, so that no promise outlives the test.
    await Promise.all([second, evaluated]);
  });

  it('pass a failure on unchanged and release the lock for the next call', async () => {
    const tour = new ControlledGMTimeSlots();
    const gmSlots = new GMTimeSlotsRepository(tour);
    const failure = new Error('No GMTimeSlotsDTO found');

    const first = gmSlots.loadTimeSlots(Cart.empty, merchant, address, zip);
    const next = gmSlots.loadTimeSlots(Cart.empty, merchant, address, zip);
    await flush();
    tour.control.started[0]!.reject(failure);
    // The very same error object must come out, not a wrapped one.
    await expect(first).rejects.toBe(failure);
    await flush();
    // Two started calls show that the failed one gave its turn back; otherwise the next call would
    // wait forever.
    expect(tour.control.started).toHaveLength(2);
    tour.control.started[1]!.resolve(new GMTimeSlots([]));
    await next;
  });

  it('send nothing for a call given up while it waits for the lock, and go on with the next one', async () => {
    const regular = new ControlledTimeSlots();
    const slots = new TimeSlotsRepository(regular);
    const given = new AbortController();

    const running = slots.loadTimeSlots(Cart.empty, merchant, zip);
    const abandoned = slots.loadTimeSlots(Cart.empty, merchant, new GermanZipCode('10115'), given.signal);
    const next = slots.loadTimeSlots(Cart.empty, merchant, new GermanZipCode('10119'));
    await flush();
    // The signal fires while the second call is still queued behind the first, so nothing happens
    // to it until its turn comes.
    given.abort();
    regular.control.started[0]!.resolve(new TimeSlots([]));
    await running;
    // Once it gets the lock, throwIfAborted rejects it before the source is asked; an abort
    // without a reason of its own gives an error named AbortError.
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
    await flush();
    // "10115" is missing from the list, and "10119" proves that the given-up call freed the lock.
    expect(regular.control.labels()).toEqual(['101/10117', '101/10119']);
    regular.control.started[1]!.resolve(new TimeSlots([]));
    await next;
  });
});
