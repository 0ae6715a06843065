import { TZDate } from '@date-fns/tz';
import { addHours, addSeconds, format } from 'date-fns';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { notificationTimeZone } from './notification-settings';

export { notificationTimeZone };

/** The delay that developer mode and the debug page use instead of the remote hours. */
export const quickDelaySeconds = 10;

export function localNow(now: Date): TZDate {
  return new TZDate(now.getTime(), notificationTimeZone);
}

/** Developer mode shortens every reminder; a missing or non-true flag does not. */
export function isDevMode(configuration: GlobalConfiguration): boolean {
  return configuration.values['DevMode'] === true;
}

/** Now plus the remote hours (elapsed time, so a clock change does not move it), or 10 s when quick. */
export function reminderDueTime(now: Date, hours: number, quick: boolean): TZDate {
  const start = localNow(now);
  return quick ? addSeconds(start, quickDelaySeconds) : addHours(start, hours);
}

/** The time text of a planned notification, e.g. "2023-11-10 12:00:00.000+0100". */
export function dueTimeText(date: Date): string {
  return format(localNow(date), 'yyyy-MM-dd HH:mm:ss.SSSxx');
}

export const campaignOpens = new TZDate(2023, 10, 10, 12, 0, 0, notificationTimeZone);
export const campaignEnds = new TZDate(2023, 10, 27, 0, 0, 0, notificationTimeZone);

export interface CampaignPlan {
  readonly isBeforeStart: boolean;
  readonly isInBetween: boolean;
  /** Null once the window has ended: nothing is scheduled then. */
  readonly due: TZDate | null;
  /** The planned due time as text; the opening once the window has ended. */
  readonly scheduleDate: string;
}

/** When the campaign notification is due for a scheduling at `now`. */
export function planCampaign(now: Date, quick: boolean): CampaignPlan {
  const at = localNow(now);
  const isBeforeStart = at.getTime() < campaignOpens.getTime();
  const hasEnded = at.getTime() > campaignEnds.getTime();
  const isInBetween = !isBeforeStart && !hasEnded;
  if (hasEnded) return { isBeforeStart, isInBetween, due: null, scheduleDate: dueTimeText(campaignOpens) };
  const due = isBeforeStart && !quick ? campaignOpens : addSeconds(at, quickDelaySeconds);
  return { isBeforeStart, isInBetween, due, scheduleDate: dueTimeText(due) };
}
