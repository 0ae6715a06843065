/*
 * Constants that the notification code shares: the zone, the common look, the ids and the payload
 * strings. The objects are frozen, nested ones included, so one shared instance can be handed
 * around without a caller changing it for the others.
 */
import type { NotificationDetails } from '../../platform/local-notification-scheduler';

/** Every due time is computed in the shop's zone, whatever the device says. */
export const notificationTimeZone = 'Europe/Berlin';

export const androidNotificationIcon = 'plimo_logo_white';

/** The one channel and look of every notification the app schedules. */
export const plimoNotificationDetails: NotificationDetails = Object.freeze({
  channel: Object.freeze({
    id: 'plimo_app',
    name: 'Benachrichtigungen',
    description: 'Allgemeine Benachrichtigungen',
    importance: 'high',
    showBadge: true,
  }),
  priority: 'high',
  playSound: false,
  enableVibration: false,
  enableLights: false,
  color: 0xff2dafe6,
  colorized: true,
  style: 'bigText',
  autoCancel: true,
  onlyAlertOnce: true,
  showWhen: false,
  ongoing: false,
  grouped: false,
  fullScreen: false,
  visibility: 'public',
  audioUsage: 'notification',
  ios: Object.freeze({ presentAlert: true, presentBadge: true, sound: '', interruptionLevel: 'active' }),
} as const);

/**
 * An id is the handle for cancelling too: after a number changes, reminders scheduled under the
 * old one are no longer reached. `missYou` takes 2 to 5, so a new kind starts at 7.
 */
export const notificationIds = Object.freeze({
  pendingCart: 0,
  start: 1,
  missYou: Object.freeze([2, 3, 4, 5] as const),
  campaign: 6,
});

export const notificationPayloads = Object.freeze({
  cart: 'cart_notification',
  start: 'start_notification',
  missYou: 'miss_you_notification',
  campaign: 'blackweek2023regular_notification',
});

export const campaignVoucherCode = 'SUMMERDEAL9';
