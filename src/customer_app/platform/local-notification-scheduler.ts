/** The one notification channel and how its notifications look and behave. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
}

export interface NotificationDetails {
  readonly channel: NotificationChannelSettings;
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** ARGB, e.g. 0xFF2DAFE6. */
  readonly color: number;
  readonly colorized: boolean;
  readonly style: 'bigText';
  readonly autoCancel: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly grouped: boolean;
  readonly fullScreen: boolean;
  readonly visibility: 'public';
  readonly audioUsage: 'notification';
  readonly ios: {
    readonly presentAlert: boolean;
    readonly presentBadge: boolean;
    /** The empty text means no sound. */
    readonly sound: string;
    readonly interruptionLevel: 'active';
  };
}

export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Travels with the notification and comes back on a tap. */
  readonly payload: string;
  readonly at: Date;
  /** Delivered even while the device idles. */
  readonly allowWhileIdle: boolean;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

/** What the scheduler hands to the tap handler. */
export interface NotificationResponse {
  readonly id: number | null;
  readonly actionId: string | null;
  readonly payload: string | null;
}

export function notificationResponseText(r: NotificationResponse): string {
  return `NotificationResponse(id: ${r.id}, actionId: ${r.actionId}, payload: ${r.payload})`;
}

export interface SchedulerSetup {
  /** The Android small icon resource. */
  readonly androidIcon: string;
  readonly details: NotificationDetails;
  /** Receives every tap, also one that brings the app back from the background. */
  readonly onTap: (response: NotificationResponse) => void;
}

/** The device's local notification scheduler. */
export abstract class LocalNotificationScheduler {
  abstract initialize(setup: SchedulerSetup): Promise<void>;
  /** True when the user allows notifications. */
  abstract requestPermission(): Promise<boolean>;
  /** Scheduling under a pending id replaces that notification. */
  abstract schedule(notification: ScheduledNotification, details: NotificationDetails): Promise<void>;
  /** Cancelling an id with nothing pending is harmless. */
  abstract cancel(id: number): Promise<void>;
  abstract pendingNotifications(): Promise<PendingNotification[]>;
}
