/*
 * Checks the pure rules behind the slot buttons, the summary and the messages with tables of small
 * slot changes and their exact German texts. Amounts are in cents, and the expected texts carry a
 * narrow no-break space before the euro sign. The grouping by day is run under several time zones,
 * because its result must not depend on the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Merchant } from '../../../domain/merchant';
import type { TimeSlotProps } from '../../../domain/time_slot';
import {
  allSlotsDisabledMessage,
  buttonFeeLine,
  codeLine,
  indexFirstValidSlot,
  isSlotEnabled,
  missingLine,
  showsFees,
  summaryFeeLine,
  timeSlotDaysOf,
} from './regular-slot-rules';
import { regularSlot } from './testing/slot-fixtures';

const slot = (p: Partial<TimeSlotProps> = {}) => regularSlot('1', '2024-05-02T10:00', p);

describe('isSlotEnabled', () => {
  // Each condition is broken alone, so a dropped check shows up in one row. A shortfall blocks the
  // slot only above zero, which is why -5 and -1 leave it enabled.
  it.each<[string, Partial<TimeSlotProps>, boolean]>([
    ['offered, nothing missing', {}, true],
    ['not offered', { validity: false }, false],
    ['value missing', { missingMinValue: 1 }, false],
    ['crates missing', { missingMinUnits: 1 }, false],
    ['negative shortfalls count as nothing missing', { missingMinValue: -5, missingMinUnits: -1 }, true],
  ])('%s → %s', (_case, change, enabled) => {
    expect(isSlotEnabled(slot(change))).toBe(enabled);
  });
});

describe('codeLine', () => {
  // The enabled check runs before the code is looked at, so an offered slot with 5680 gets no line
  // even though it has a message. On a disabled slot 5200 suppresses the message, while an unknown
  // code passes it through unless it is empty.
  it.each<[string, Partial<TimeSlotProps>, string | undefined]>([
    ['5686 on a disabled slot', { validity: false, code: '5686' }, 'ausgebucht'],
    ['5680 on a disabled slot', { validity: false, code: '5680' }, 'ausgebucht'],
    ['5684 on a disabled slot', { missingMinValue: 500, code: '5684' }, 'Mindestbestellwert nicht erreicht'],
    ['5200 with a message', { validity: false, code: '5200', message: 'Hinweis' }, undefined],
    ['an unknown code with a message', { validity: false, code: '5999', message: 'Heute geschlossen' }, 'Heute geschlossen'],
    ['an unknown code without a message', { validity: false, code: '5999', message: '' }, undefined],
    ['an enabled slot with a known code', { code: '5680', message: 'voll' }, undefined],
    ['an enabled slot with an unknown code', { code: '5999', message: 'Heute geschlossen' }, undefined],
  ])('%s → %j', (_case, change, line) => {
    expect(codeLine(slot(change))).toBe(line);
  });
});

describe('missingLine', () => {
  it.each<[Partial<TimeSlotProps>, string | undefined]>([
    [{}, undefined],
    [{ missingMinValue: 500 }, 'noch 5,00\u202F€ bis zum Mindestbestellwert'],
    [{ missingMinUnits: 3 }, 'noch 3 Gebinde bis zur Mindestmenge'],
    [{ missingMinValue: 500, missingMinUnits: 3 }, 'noch 5,00\u202F€ bis zum Mindestbestellwert'],
  ])('%j → %j', (change, line) => {
    expect(missingLine(slot(change))).toBe(line);
  });
});

describe('fee lines', () => {
  // The button calls a cost of zero or less free, the summary only exactly zero, so -10 cents read
  // differently in the two.
  it.each<[number, string, string]>([
    [390, '3,90\u202F€ Liefergebühr', '3,90\u202F€ Liefergebühr'],
    [0, 'kostenlose Lieferung', 'kostenlose Lieferung'],
    [-10, 'kostenlose Lieferung', '-0,10\u202F€ Liefergebühr'],
  ])('%i cents: button %j, summary %j', (deliveryCost, button, summary) => {
    expect(buttonFeeLine(slot({ deliveryCost }))).toBe(button);
    expect(summaryFeeLine(slot({ deliveryCost }))).toBe(summary);
  });

  it.each<[string, Merchant | undefined, boolean]>([
    ['a city merchant', new Merchant({ id: '201', paymentProviders: [], isWholesale: false }), true],
    ['a wholesale merchant', new Merchant({ id: '102', paymentProviders: [], isWholesale: true }), false],
    ['no known merchant', undefined, false],
  ])('%s shows fees: %s', (_case, merchant, shows) => {
    expect(showsFees(merchant)).toBe(shows);
  });
});

describe('allSlotsDisabledMessage', () => {
  // The verb turns plural at 200 cents, so 1,99 takes "fehlt" and 2,00 takes "fehlen"; for crates
  // only 1 is singular. With 500 cents and 3 crates the money alone is named.
  it.each<[number, number, string]>([
    [199, 0, 'Es fehlt 1,99\u202F€ bis zum Mindestbestellwert.\nZurück zum Warenkorb'],
    [200, 0, 'Es fehlen 2,00\u202F€ bis zum Mindestbestellwert.\nZurück zum Warenkorb'],
    [500, 3, 'Es fehlen 5,00\u202F€ bis zum Mindestbestellwert.\nZurück zum Warenkorb'],
    [0, 1, 'Es fehlt 1 Gebinde bis zur Mindestmenge.\nZurück zum Warenkorb'],
    [0, 2, 'Es fehlen 2 Gebinde bis zur Mindestmenge.\nZurück zum Warenkorb'],
  ])('%i cents and %i crates', (value, units, message) => {
    expect(allSlotsDisabledMessage(value, units)).toBe(message);
  });
});

describe('indexFirstValidSlot', () => {
  // No match and an empty list both give 0, so a result of 0 does not prove that a slot is
  // offered.
  it.each<[string, boolean[], number]>([
    ['the first offered slot', [false, false, true, true], 2],
    ['0 when none is offered', [false, false], 0],
    ['0 for no slots', [], 0],
  ])('%s', (_case, validity, index) => {
    expect(indexFirstValidSlot(validity.map((v, i) => regularSlot(String(i), '2024-05-02T10:00', { validity: v })))).toBe(index);
  });

  it('counts a slot that misses a minimum but is offered', () => {
    expect(indexFirstValidSlot([slot({ validity: false }), slot({ missingMinValue: 100 })])).toBe(1);
  });
});

describe('timeSlotDaysOf', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // A start at 00:30 Berlin time on 2 May is 18:30 on 1 May in New York, and 23:30 is already
  // 06:30 on 3 May in Tokyo, so reading the start in the device's zone would change the days.
  it.each(['Europe/Berlin', 'America/New_York', 'Asia/Tokyo'])('groups by the Berlin calendar day of the start, on a device in %s', (tz) => {
    process.env.TZ = tz;
    const slots = [
      regularSlot('a', '2024-05-02T00:30'),
      regularSlot('b', '2024-05-02T23:30'),
      regularSlot('c', '2024-05-03T10:00'),
      regularSlot('d', '2024-05-02T12:00'),
    ];
    // Slot d returns to 2 May after c, so a check against the previous day alone would list 2 May
    // twice.
    expect(timeSlotDaysOf(slots).map((d) => d.date)).toEqual(['2024-05-02', '2024-05-03']);
  });

  // Number would accept this text as a fraction of a second, so the pattern check has to reject it
  // before the conversion.
  it('fails for a start that is no integer text', () => {
    expect(() => timeSlotDaysOf([slot({ timeSlotStartRaw: '1714636800.5' })])).toThrow('timeSlotStartRaw is no integer');
  });
});
