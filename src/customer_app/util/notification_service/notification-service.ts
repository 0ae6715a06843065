/*
 * Puts the app's local notifications behind one service: it builds the four notification kinds,
 * passes schedule and cancel requests on to them and turns taps into analytics events. init has to
 * run first, as it creates the context that the kinds share; finishInit then prepares the platform
 * scheduler and hands it the tap callback. A payload set when a notification is scheduled comes
 * back with the tap and decides what is logged. Analytics calls are started without waiting for
 * them.
 */
import { StateError, log, systemClock, unawaited, type Clock } from '../../../domain/core';
import {
  notificationResponseText,
  type LocalNotificationScheduler,
  type NotificationResponse,
} from '../../platform/local-notification-scheduler';
import type { AnalyticsEventName } from '../analytics/analytics-events';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { BlackWeek2023RegularNotification } from './black-week-2023-regular-notification';
import { CartNotification, defaultCartPart } from './cart-notification';
import { MissYouNotification } from './miss-you-notification';
import type {
  NotificationContext,
  NotificationDelaySource,
  NotificationEventLogger,
  NotificationMerchantSource,
  ScheduleOptions,
} from './notification-context';
import {
  androidNotificationIcon,
  campaignVoucherCode,
  notificationPayloads,
  notificationTimeZone,
  plimoNotificationDetails,
} from './notification-settings';
import { StartNotification, defaultStartPart } from './start-notification';

/** `UserService` satisfies it. */
export interface NotificationUserSource {
  /**
   * Called after a campaign scheduling that succeeded outside debug mode, and not when the window
   * has ended.
   */
  setSummerdeal9NotificationScheduledBefore(): Promise<void>;
  saveVoucherCode(code: string): Promise<void>;
}

export interface NotificationServiceDependencies {
  readonly scheduler: LocalNotificationScheduler;
  readonly delays: NotificationDelaySource;
  readonly merchants: NotificationMerchantSource;
  readonly users: NotificationUserSource;
  readonly analytics: NotificationEventLogger;
  readonly configuration: GlobalConfiguration;
  /**
   * Falls back to the system clock; tests pass a fixed one to get exact due times.
   */
  readonly clock?: Clock;
}

/** The merchant whose reminders name its own delivery service. */
const rheinMainMerchantId = '21';

/**
 * The four kinds are created together in init and share one context, so they use the same
 * scheduler, clock and configuration.
 */
interface Kinds {
  readonly cart: CartNotification;
  readonly start: StartNotification;
  readonly missYou: MissYouNotification;
  readonly campaign: BlackWeek2023RegularNotification;
}

/** The reminders the app schedules on the device; there is no push service. */
export class NotificationService {
  /** Every due time is computed in this zone. */
  readonly timeZone = notificationTimeZone;
  /**
   * Undefined until init has run. This field and the next are set together, and requireKinds
   * relies on that.
   */
  private context: NotificationContext | undefined;
  private kinds: Kinds | undefined;

  constructor(private readonly deps: NotificationServiceDependencies) {}

  /** Keeps the scheduler and the shared details; touches no platform service. */
  async init(): Promise<void> {
    // Nothing in this method waits, so both fields are set as soon as the call returns, even if
    // the caller does not await the promise. Keep it that way when adding steps: a caller may
    // schedule right after the call.
    const context: NotificationContext = {
      scheduler: this.deps.scheduler,
      details: plimoNotificationDetails,
      delays: this.deps.delays,
      configuration: this.deps.configuration,
      clock: this.deps.clock ?? systemClock,
    };
    this.context = context;
    this.kinds = {
      cart: new CartNotification(context),
      start: new StartNotification(context),
      missYou: new MissYouNotification(context),
      campaign: new BlackWeek2023RegularNotification(context, this.deps.merchants, this.deps.analytics),
    };
  }

  /** The platform set-up of the scheduler, run by the splash page. */
  async finishInit(): Promise<void> {
    log.console('FINISH INIT');
    const { scheduler, details } = this.requireContext();
    // The callback is passed as a bare function. It keeps its access to this service because it is
    // an arrow function property; as an ordinary method it would lose it.
    await scheduler.initialize({
      androidIcon: androidNotificationIcon,
      details,
      onTap: this.tapNotificationCallback,
    });
  }

  async requestNotificationPermission(): Promise<void> {
    log.console('Request Notification Permission');
    const granted = await this.requireContext().scheduler.requestPermission();
    // Both answers are counted, but the caller does not learn which one was given.
    this.logEvent(granted ? 'notification_permission_granted' : 'notification_permission_denied');
  }

  async schedulePendingCartNotification(options: ScheduleOptions = {}): Promise<void> {
    // The merchant is read at each scheduling, so a merchant chosen after init still changes the
    // text. A reminder that is already pending keeps its old wording until it is scheduled again.
    const customPart = this.isRheinMain() ? 'bei deinem Getränke Online Lieferservice für Rhein Main' : defaultCartPart;
    await this.requireKinds().cart.schedule({ ...options, customPart });
  }

  /**
   * Not async, so a call before init throws at once, whereas the async methods of this class
   * return a rejected promise.
   */
  cancelCartNotification(): Promise<void> {
    return this.requireKinds().cart.cancel();
  }

  async scheduleStartNotification(options: ScheduleOptions = {}): Promise<void> {
    const customPart = this.isRheinMain() ? 'Dein Getränke Online Lieferservice für Rhein Main' : defaultStartPart;
    await this.requireKinds().start.schedule({ ...options, customPart });
  }

  scheduleMissYouNotifications(options: ScheduleOptions = {}): Promise<void> {
    return this.requireKinds().missYou.schedule(options);
  }

  /** Issues the cancels of ids 2 to 5 and returns once they are started. */
  cancelMissYouNotifications(): Promise<void> {
    return this.requireKinds().missYou.cancel();
  }

  /** Schedules the campaign notification; outside the debug page it is remembered so it comes once. */
  async scheduleSummerdeal9RegularNotification(options: ScheduleOptions = {}): Promise<void> {
    // The flag below is stored after the scheduling has completed. If that fails, or the window
    // has ended and the result is false, nothing is remembered.
    const scheduled = await this.requireKinds().campaign.schedule(options);
    if (scheduled && options.debug !== true) await this.deps.users.setSummerdeal9NotificationScheduledBefore();
  }

  /** The home page's name for the campaign scheduling. */
  scheduleBlackweek23RegularNotification(options: ScheduleOptions = {}): Promise<void> {
    return this.scheduleSummerdeal9RegularNotification(options);
  }

  async printPendingNotifications(): Promise<string> {
    const pending = await this.requireContext().scheduler.pendingNotifications();
    // The text is returned, not logged. With nothing pending the join gives an empty string.
    return pending
      .map((n) => `id: ${n.id}\ntitle: ${n.title}\nbody: ${n.body}\npayload: ${n.payload}\n${'-'.repeat(35)}\n`)
      .join('');
  }

  /** Counts taps by kind; the campaign's tap also prefills its voucher. Opening the app is the platform's. */
  readonly tapNotificationCallback = (response: NotificationResponse): void => {
    log.console(`NOTIFIACTION CALLBACK: ${notificationResponseText(response)}`);
    // The payloads compared here are the constants the kinds schedule with, so a new kind needs
    // its own case. An unknown or empty payload is logged to the console and otherwise ignored.
    switch (response.payload) {
      case notificationPayloads.cart:
        this.logEvent('user_clicks_cart_notification');
        break;
      case notificationPayloads.start:
        this.logEvent('user_clicks_start_notification');
        break;
      case notificationPayloads.missYou:
        this.logEvent('user_clicks_miss_you_notification');
        break;
      case notificationPayloads.campaign:
        this.logEvent('user_clicks_summerdeal9_notification');
        // Started without waiting, because the tap callback is synchronous and returns nothing.
        unawaited(this.deps.users.saveVoucherCode(campaignVoucherCode));
        break;
      default:
        break;
    }
  };

  /** The legacy Apple callback for a notification that arrives while the app is in front. */
  async onDidReceiveLocalNotification(
    _id: number,
    _title: string | null,
    _body: string | null,
    _payload: string | null,
  ): Promise<boolean> {
    log.debug('onDidReceiveLocalNotification');
    return true;
  }

  /**
   * False when no merchant is held: the optional chaining gives undefined, which does not equal
   * the id text.
   */
  private isRheinMain(): boolean {
    return this.deps.merchants.selectedMerchant?.id === rheinMainMerchantId;
  }

  private logEvent(name: AnalyticsEventName): void {
    unawaited(this.deps.analytics.logEvent(name));
  }

  private requireContext(): NotificationContext {
    if (!this.context) throw new StateError('NotificationService.init has not run');
    return this.context;
  }

  private requireKinds(): Kinds {
    // Called for its check: it throws before init. Once it passes, the cast below holds, because
    // init sets the kinds right after the context with no await in between.
    this.requireContext();
    return this.kinds as Kinds;
  }
}
