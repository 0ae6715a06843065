/*
 * Checks when the campaign's voucher dialog and notification are triggered, and in which order
 * their side effects start. A builder makes fake dependencies around a fixed clock, and the fakes
 * write each call into one list. Each case runs one campaign function and compares the whole list,
 * so an unwanted call fails it as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import {
  blackWeekVoucherCode,
  scheduleQVBlackweek2023RegularNotification,
  showNewQVCustomerVoucherMessage,
  type HomeCampaignDependencies,
} from './home-campaign';

/**
 * Each text carries its own offset, +01:00, so the instant is the same in whatever time zone the
 * tests run.
 */
const berlin = (text: string) => new Date(text);

/**
 * The defaults meet every condition except the time, so a case names only what it changes.
 */
function campaign(now: string, { newUser = true, merchantId = '21', scheduledBefore = false, pageShown = true } = {}) {
  // One list for all fakes, which is what makes the order between different services testable.
  const calls: string[] = [];
  const deps: HomeCampaignDependencies = {
    userService: {
      // A getter returning a promise, as the campaign code awaits the property itself and calls no
      // method.
      get isNewQVAppUser() {
        return Promise.resolve(newUser);
      },
      get blackweek23NotificationScheduledBefore() {
        return Promise.resolve(scheduledBefore);
      },
      saveVoucherCode: async (code: string) => void calls.push(`saveVoucherCode ${code}`),
    },
    merchantService: { merchant: Promise.resolve(new Merchant({ id: merchantId, paymentProviders: [] })) },
    notificationService: { scheduleBlackweek23RegularNotification: async () => void calls.push('schedule') },
    analytics: { logEvent: async (name: string) => void calls.push(name) },
    clock: new FixedClock(berlin(now)),
    // Records the attempt in both cases; false stands for a home page that is already gone.
    showVoucherDialog: () => {
      calls.push(pageShown ? 'dialog' : 'no dialog');
      return pageShown;
    },
  };
  return { deps, calls };
}

describe('the campaign voucher dialog', () => {
  it('is a fixed code of 16 upper-case letters and digits', () => {
    expect(blackWeekVoucherCode).toMatch(/^[A-Z0-9]{16}$/);
  });

  // Both ends of the period are included: 29 November at 00:00:00 still shows the dialog, one
  // second later nothing is called. Saving and logging come before the dialog and do not depend on
  // its result.
  it.each<[string, string, Parameters<typeof campaign>[1], string[]]>([
    ['at the first moment of the week', '2023-11-17T00:00:00+01:00', {}, [`saveVoucherCode ${blackWeekVoucherCode}`, 'user_opens_blackweek_voucher_message', 'dialog']],
    ['on 29 November at 00:00 exactly', '2023-11-29T00:00:00+01:00', {}, [`saveVoucherCode ${blackWeekVoucherCode}`, 'user_opens_blackweek_voucher_message', 'dialog']],
    ['one second later', '2023-11-29T00:00:01+01:00', {}, []],
    ['one second before the week', '2023-11-16T23:59:59+01:00', {}, []],
    ['to a user who is not new to the app', '2023-11-20T12:00:00+01:00', { newUser: false }, []],
    ['once the page is gone, saving and logging still', '2023-11-20T12:00:00+01:00', { pageShown: false }, [`saveVoucherCode ${blackWeekVoucherCode}`, 'user_opens_blackweek_voucher_message', 'no dialog']],
  ])('%s', async (_case, now, options, expected) => {
    const { deps, calls } = campaign(now, options);
    await showNewQVCustomerVoucherMessage(deps);
    // Gives the calls that were started without being awaited one more turn before the list is
    // compared.
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});

describe('the campaign notification', () => {
  // Unlike the dialog's period, this end is excluded: 23:59:59 on the 27th schedules, 00:00:00 on
  // the 28th does not.
  it.each<[string, string, Parameters<typeof campaign>[1], string[]]>([
    ['is scheduled for the partner merchant before 28 November', '2023-11-27T23:59:59+01:00', {}, ['schedule']],
    ['is not scheduled from 28 November on', '2023-11-28T00:00:00+01:00', {}, []],
    ['is not scheduled for another merchant', '2023-11-20T12:00:00+01:00', { merchantId: '101' }, []],
    ['is not scheduled again once its flag is stored', '2023-11-20T12:00:00+01:00', { scheduledBefore: true }, []],
  ])('%s', async (_case, now, options, expected) => {
    const { deps, calls } = campaign(now, options);
    await scheduleQVBlackweek2023RegularNotification(deps);
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});
