/*
 * Drives the notification service against a fake scheduler, a fixed clock and small recording
 * doubles, so due times and side effects can be compared exactly. setUp builds and initialises a
 * fresh service for a test; the test then calls the service and reads what the fake scheduler
 * holds as pending, or the order of calls it received. Due times are compared as Berlin text with
 * the offset, which makes clock changes visible. The recorded user and analytics calls show what
 * went out besides the notification itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, captureLog, type JsonValue } from '../../../domain/core';
import { FakeLocalNotificationScheduler, type SchedulerCall } from '../../platform/testing';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import type { NotificationDelaySource } from './notification-context';
import { dueTimeText } from './notification-due-time';
import { NotificationService } from './notification-service';

/**
 * The defaults are hours: 2 for the cart, 48 (two days) for the start reminder and 672 (28 days)
 * for the first miss-you reminder. The expected times below are worked out from them.
 */
class Delays implements NotificationDelaySource {
  constructor(private readonly hours = { cart: 2, start: 48, missYou: 672 }) {}
  async getCartNotificationInHours() {
    return this.hours.cart;
  }
  async getStartNotificationInHours() {
    return this.hours.start;
  }
  async getMissYouNotificationInHours() {
    return this.hours.missYou;
  }
}

/**
 * Records the calls as text in order of arrival, the voucher call together with its code, so one
 * array comparison covers which calls came and with what.
 */
class Users {
  readonly calls: string[] = [];
  async setSummerdeal9NotificationScheduledBefore() {
    this.calls.push('setSummerdeal9NotificationScheduledBefore');
  }
  async saveVoucherCode(code: string) {
    this.calls.push(`saveVoucherCode ${code}`);
  }
}

class Events {
  readonly events: { name: string; parameters?: Record<string, string | number> }[] = [];
  /**
   * The push happens before any await, so an event is already recorded when the caller gets its
   * promise back. The service does not wait for its analytics calls, and the assertions rely on
   * this.
   */
  async logEvent(name: string, options: { parameters?: Record<string, string | number> } = {}) {
    this.events.push({ name, parameters: options.parameters });
  }
}

/** An instant given as Berlin wall-clock time with its offset, e.g. "2023-03-26T01:30:00+01:00". */
const at = (iso: string) => new Date(iso);

function setUp(options: { now: string; settings?: Record<string, JsonValue>; merchantId?: string; delays?: Delays }) {
  const scheduler = new FakeLocalNotificationScheduler();
  const clock = new FixedClock(at(options.now));
  const users = new Users();
  const analytics = new Events();
  // An empty settings object passes through as it is, because the fallback further down replaces
  // only null or undefined; that is how a test gets a configuration without any "DevMode" entry.
  const service = new NotificationService({
    scheduler,
    delays: options.delays ?? new Delays(),
    merchants: { selectedMerchant: options.merchantId ? { id: options.merchantId } : undefined },
    users,
    analytics,
    configuration: new GlobalConfiguration(options.settings ?? { DevMode: false }),
    clock,
  });
  // init contains no await, so its whole body has run by the time this call returns and the
  // service is ready without waiting. An await added before its assignments would break every test
  // that uses this helper.
  void service.init();
  return { service, scheduler, clock, users, analytics };
}

/**
 * Undefined means that nothing is pending under the id, so a missing notification fails the
 * comparison instead of throwing.
 */
const dueOf = (scheduler: FakeLocalNotificationScheduler, id: number) => {
  const n = scheduler.pending.get(id);
  return n ? dueTimeText(n.at) : undefined;
};

describe('NotificationService due times in Europe/Berlin', () => {
  // The hours are elapsed time, not wall-clock time. In spring, 01:30+01:00 is 00:30 UTC; two
  // hours later it is 02:30 UTC, which reads 04:30+02:00. In autumn, 10:00+02:00 is 08:00 UTC, and
  // 48 hours later the same UTC time reads 09:00+01:00.
  it.each([
    ['cart, 2 h', 'schedulePendingCartNotification', 0, '2023-06-01T09:15:00+02:00', '2023-06-01 11:15:00.000+0200'],
    ['cart across the spring clock change', 'schedulePendingCartNotification', 0, '2023-03-26T01:30:00+01:00', '2023-03-26 04:30:00.000+0200'],
    ['start, 48 h across the autumn clock change', 'scheduleStartNotification', 1, '2023-10-28T10:00:00+02:00', '2023-10-30 09:00:00.000+0100'],
    ['first miss-you, 672 h', 'scheduleMissYouNotifications', 2, '2023-10-01T10:00:00+02:00', '2023-10-29 09:00:00.000+0100'],
  ] as const)('%s', async (_, operation, id, now, due) => {
    const { service, scheduler } = setUp({ now });
    // The table is declared as const, so the operation is typed as one of three method names and
    // this call by name is type-checked.
    await service[operation]();
    expect(dueOf(scheduler, id)).toBe(due);
  });

  it('the later miss-you reminders follow 14, 28 and 42 days of elapsed time after the first', async () => {
    const { service, scheduler } = setUp({ now: '2023-10-01T10:00:00+02:00' });
    await service.scheduleMissYouNotifications();
    // The first is due 28 days after now, already in winter time, so the steps of two weeks keep
    // the wall clock at 09:00.
    expect([2, 3, 4, 5].map((id) => dueOf(scheduler, id))).toEqual([
      '2023-10-29 09:00:00.000+0100',
      '2023-11-12 09:00:00.000+0100',
      '2023-11-26 09:00:00.000+0100',
      '2023-12-10 09:00:00.000+0100',
    ]);
    // One id is enough to check the content, since the four reminders are built from the same
    // title, body and payload.
    expect(scheduler.pending.get(2)).toMatchObject({
      title: '💧 Getränke leer?! Wir füllen auf. 😜',
      payload: 'miss_you_notification',
    });
  });

  it.each([
    ['"DevMode" true', { DevMode: true }, false],
    ['the debug flag', { DevMode: false }, true],
  ])('%s makes every reminder due in 10 seconds; the miss-you ones then follow from there', async (_, settings, debug) => {
    const { service, scheduler } = setUp({ now: '2023-06-01T09:15:00+02:00', settings });
    // The cart reminder has to come before the start reminder here, because scheduling it cancels
    // id 1; the other way round the start reminder would be gone when the due times are read.
    await service.schedulePendingCartNotification({ debug });
    await service.scheduleStartNotification({ debug });
    await service.scheduleMissYouNotifications({ debug });
    // Ids 0, 1 and 2 are due ten seconds after 09:15:00. Id 5 keeps its full 42 days on top of
    // that: 1 June plus 42 days is 13 July, at 09:15:10.
    expect([0, 1, 2, 5].map((id) => dueOf(scheduler, id))).toEqual([
      '2023-06-01 09:15:10.000+0200',
      '2023-06-01 09:15:10.000+0200',
      '2023-06-01 09:15:10.000+0200',
      '2023-07-13 09:15:10.000+0200',
    ]);
  });
});

describe('NotificationService reminders', () => {
  it('the cart reminder removes a pending start reminder and is on the one channel', async () => {
    const { service, scheduler } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    await service.scheduleStartNotification();
    await service.schedulePendingCartNotification();
    // Id 1 was pending until the cart reminder was scheduled, so a list of just 0 proves the
    // cancel.
    expect(scheduler.pendingIds()).toEqual([0]);
    expect(scheduler.pending.get(0)).toMatchObject({ payload: 'cart_notification', allowWhileIdle: true });
    expect(scheduler.lastDetails?.channel).toMatchObject({ id: 'plimo_app', name: 'Benachrichtigungen' });
  });

  it('scheduling the cart reminder twice an hour apart leaves one, due after the second', async () => {
    const { service, scheduler, clock } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    await service.schedulePendingCartNotification();
    // One hour in milliseconds: the second scheduling happens at 10:15, and two hours more give
    // the expected 12:15. The first due time, 11:15, is gone because both schedulings use id 0.
    clock.advance(3_600_000);
    await service.schedulePendingCartNotification();
    expect(scheduler.pendingIds()).toEqual([0]);
    expect(dueOf(scheduler, 0)).toBe('2023-06-01 12:15:00.000+0200');
  });

  it.each([
    [
      '21',
      'Mit der Plimo App 📲 bestellst Du Deine Getränke 🍻 bei deinem Getränke Online Lieferservice für Rhein Main. Du bestellst. Plimo liefert.',
      '🚚 Kostenlose Lieferung. 🍾 Einfache Pfandrückgabe. ❤ Dein Getränke Online Lieferservice für Rhein Main. Du bestellst. Plimo liefert.',
    ],
    [
      '7',
      'Mit der Plimo App 📲 bestellst Du Deine Getränke 🍻 beim Händler von nebenan. Du bestellst. Plimo liefert.',
      '🚚 Kostenlose Lieferung. 🍾 Einfache Pfandrückgabe. ❤ Dein Händler von nebenan. Du bestellst. Plimo liefert.',
    ],
    [
      undefined,
      'Mit der Plimo App 📲 bestellst Du Deine Getränke 🍻 beim Händler von nebenan. Du bestellst. Plimo liefert.',
      '🚚 Kostenlose Lieferung. 🍾 Einfache Pfandrückgabe. ❤ Dein Händler von nebenan. Du bestellst. Plimo liefert.',
    ],
  ])('with merchant %s held the cart and start bodies name its service', async (merchantId, cartBody, startBody) => {
    // Merchant 21 gets the wording with its own service; another merchant and no merchant at all
    // both fall back to the neighbourhood wording.
    const { service, scheduler } = setUp({ now: '2023-06-01T09:15:00+02:00', merchantId });
    await service.schedulePendingCartNotification();
    expect(scheduler.pending.get(0)?.body).toBe(cartBody);
    await service.scheduleStartNotification();
    expect(scheduler.pending.get(1)?.body).toBe(startBody);
  });

  it('cancelling the miss-you reminders leaves the cart, start and campaign notifications', async () => {
    // The date lies before the campaign opens on 10 November, so the campaign notification is
    // planned for the opening and still pending at the end.
    const { service, scheduler } = setUp({ now: '2023-11-01T09:00:00+01:00' });
    await service.scheduleStartNotification();
    await service.scheduleMissYouNotifications();
    await service.scheduleSummerdeal9RegularNotification();
    await service.schedulePendingCartNotification();
    // Scheduled a second time because the cart reminder just before it has cancelled id 1.
    await service.scheduleStartNotification();
    await service.cancelMissYouNotifications();
    // The cancels are started but not awaited by the service, so this gives pending promise
    // callbacks a turn before the ids are read.
    await Promise.resolve();
    expect(scheduler.pendingIds()).toEqual([0, 1, 6]);
  });

  it('the miss-you reminders cancel the earlier ones before they schedule', async () => {
    const { service, scheduler } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    await service.scheduleMissYouNotifications();
    const calls = scheduler.calls.map((c) => `${c.kind} ${c.kind === 'cancel' ? c.id : c.notification.id}`);
    // The order matters because cancels and schedules share the same ids: a cancel that came after
    // its schedule would remove the new reminder.
    expect(calls).toEqual(['cancel 2', 'cancel 3', 'cancel 4', 'cancel 5', 'schedule 2', 'schedule 3', 'schedule 4', 'schedule 5']);
  });

  it.each([
    ['without a "DevMode" setting', {}],
    ['with "DevMode" of another kind', { DevMode: 'true' }],
  ])('%s the reminders keep their remote delays, not 10 seconds', async (_, settings) => {
    // Neither case counts as developer mode, because the flag is compared with the boolean true;
    // the text 'true' is not equal to it. The cart reminder therefore keeps its two hours, 09:15
    // to 11:15.
    const { service, scheduler } = setUp({ now: '2023-06-01T09:15:00+02:00', settings });
    await service.schedulePendingCartNotification();
    expect(dueOf(scheduler, 0)).toBe('2023-06-01 11:15:00.000+0200');
  });

  it('scheduling before init is a program error', async () => {
    const service = new NotificationService({
      scheduler: new FakeLocalNotificationScheduler(),
      delays: new Delays(),
      merchants: { selectedMerchant: undefined },
      users: new Users(),
      analytics: new Events(),
      configuration: new GlobalConfiguration({ DevMode: false }),
    });
    // cancelCartNotification is not an async method, so the error is thrown during the call itself
    // and is caught with toThrow on a function, not with a rejected promise.
    expect(() => service.cancelCartNotification()).toThrow('NotificationService.init has not run');
  });
});

describe('NotificationService campaign notification', () => {
  // Before the opening the due time is the opening; inside the window it is ten seconds from now.
  // The end, midnight at the start of 27 November, still belongs to the window, so a scheduling at
  // that instant is due at 00:00:10.
  it.each([
    ['9 November', '2023-11-09T15:00:00+01:00', true, false, '2023-11-10 12:00:00.000+0100'],
    ['20 November', '2023-11-20T15:00:00+01:00', false, true, '2023-11-20 15:00:10.000+0100'],
    ['the last evening of the window', '2023-11-26T23:59:00+01:00', false, true, '2023-11-26 23:59:10.000+0100'],
    ['the last instant of the window', '2023-11-27T00:00:00+01:00', false, true, '2023-11-27 00:00:10.000+0100'],
  ])('on %s it is due at the planned time', async (_, now, isBeforeStart, isInBetween, due) => {
    const { service, scheduler, users, analytics } = setUp({ now, merchantId: '21' });
    await service.scheduleSummerdeal9RegularNotification();
    expect(dueOf(scheduler, 6)).toBe(due);
    expect(scheduler.pending.get(6)).toMatchObject({
      title: 'BLACKWEEK ALERT! 🚨',
      body: 'Jetzt 5€ sparen mit dem Code "SUMMERDEAL9" 🤩 Gültig bis einschließlich 27.11.2023.',
      payload: 'blackweek2023regular_notification',
    });
    // The flag is stored once, since these runs are scheduled without the debug option.
    expect(users.calls).toEqual(['setSummerdeal9NotificationScheduledBefore']);
    expect(analytics.events).toEqual([
      {
        name: 'blackweek2023_notification_scheduled',
        parameters: { merchantId: '21', isBeforeStart: String(isBeforeStart), isInBetween: String(isInBetween), scheduleDate: due },
      },
    ]);
  });

  it.each([
    ['on 28 November', '2023-11-28T09:00:00+01:00', {}],
    ['from the debug page on 28 November', '2023-11-28T09:00:00+01:00', { debug: true }],
    ['a second after the window', '2023-11-27T00:00:01+01:00', {}],
  ])('%s nothing is scheduled, id 6 is cancelled and the event still goes out', async (_, now, options) => {
    const { service, scheduler, users, analytics } = setUp({ now });
    await service.scheduleSummerdeal9RegularNotification(options);
    // Comparing the whole call list proves both halves: id 6 is cancelled and no schedule call was
    // made, even with the debug option.
    expect(scheduler.calls).toEqual<SchedulerCall[]>([{ kind: 'cancel', id: 6 }]);
    expect(users.calls).toEqual([]);
    // With no merchant held the id is sent as "unknown", and the date falls back to the campaign's
    // opening, as there is no due time to report.
    expect(analytics.events[0]!.parameters).toEqual({
      merchantId: 'unknown',
      isBeforeStart: 'false',
      isInBetween: 'false',
      scheduleDate: '2023-11-10 12:00:00.000+0100',
    });
  });

  it('from the debug page it is due in 10 seconds and the scheduled-before flag is not stored', async () => {
    const { service, scheduler, users } = setUp({ now: '2023-11-09T15:00:00+01:00' });
    // Goes through the home page's method name, which covers its forwarding of the options as
    // well. Without debug, the due time on this day would be the opening at noon on 10 November.
    await service.scheduleBlackweek23RegularNotification({ debug: true });
    expect(dueOf(scheduler, 6)).toBe('2023-11-09 15:00:10.000+0100');
    expect(users.calls).toEqual([]);
  });
});

describe('NotificationService platform set-up, permission and taps', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it.each([
    [true, 'notification_permission_granted'],
    [false, 'notification_permission_denied'],
  ])('a permission answer %s is counted as %s', async (answer, event) => {
    const { service, scheduler, analytics } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    // Sets the answer the fake gives, so it has to come before the request.
    scheduler.permission = answer;
    await service.requestNotificationPermission();
    expect(logs.console).toContain('Request Notification Permission');
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it.each([
    ['cart_notification', ['user_clicks_cart_notification'], []],
    ['start_notification', ['user_clicks_start_notification'], []],
    ['miss_you_notification', ['user_clicks_miss_you_notification'], []],
    ['blackweek2023regular_notification', ['user_clicks_summerdeal9_notification'], ['saveVoucherCode SUMMERDEAL9']],
    ['', [], []],
    ['something_else', [], []],
  ])('a tap with payload %j logs %j', async (payload, events, userCalls) => {
    const { service, scheduler, analytics, users } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    // Registers the tap callback with the scheduler; without it the simulated tap below would have
    // no service callback to reach.
    await service.finishInit();
    expect(scheduler.setup?.androidIcon).toBe('plimo_logo_white');
    scheduler.tap({ id: 0, actionId: 'tap', payload });
    // The text has to match the service's log line letter for letter. It is also printed for empty
    // and unknown payloads, which log no event.
    expect(logs.console).toContain(`NOTIFIACTION CALLBACK: NotificationResponse(id: 0, actionId: tap, payload: ${payload})`);
    expect(analytics.events.map((e) => e.name)).toEqual(events);
    expect(users.calls).toEqual(userCalls);
  });

  it('prints each pending notification followed by a line of 35 dashes, and nothing when none is pending', async () => {
    const { service } = setUp({ now: '2023-06-01T09:15:00+02:00' });
    expect(await service.printPendingNotifications()).toBe('');
    await service.scheduleStartNotification();
    // No merchant is held, so the body carries the default wording. The text ends with a line
    // break after the dashes, which separates it from a following entry.
    expect(await service.printPendingNotifications()).toBe(
      'id: 1\ntitle: 😓 Schleppen adé! PLIMO machts einfach.\n' +
        'body: 🚚 Kostenlose Lieferung. 🍾 Einfache Pfandrückgabe. ❤ Dein Händler von nebenan. Du bestellst. Plimo liefert.\n' +
        `payload: start_notification\n${'-'.repeat(35)}\n`,
    );
  });
});
