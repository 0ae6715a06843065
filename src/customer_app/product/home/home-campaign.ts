import { TZDate } from '@date-fns/tz';
import { unawaited, type Clock } from '../../../domain/core';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { UserService } from '../../../domain/user/user-service';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import type { NotificationService } from '../../util/notification_service/notification-service';

const timeZone = 'Europe/Berlin';

/** The voucher the campaign dialog stores for the first order of a new app user. */
export const blackWeekVoucherCode = 'BLACKWEEKAPP2023';

/** The campaign's partner merchant. */
export const campaignMerchantId = '21';

/** The dialog shows from the first moment of 17 November 2023 to 29 November 2023, 00:00, both included. */
export const voucherMessageFrom = new TZDate(2023, 10, 17, 0, 0, 0, timeZone);
export const voucherMessageUntil = new TZDate(2023, 10, 29, 0, 0, 0, timeZone);
/** The campaign notification is scheduled only before 28 November 2023, 00:00. */
export const campaignNotificationUntil = new TZDate(2023, 10, 28, 0, 0, 0, timeZone);

/** How long after the home page starts the campaign runs. */
export const campaignDelayMs = 10_000;

export interface HomeCampaignDependencies {
  readonly userService: Pick<UserService, 'isNewQVAppUser' | 'saveVoucherCode' | 'blackweek23NotificationScheduledBefore'>;
  readonly merchantService: Pick<MerchantService, 'merchant'>;
  readonly notificationService: Pick<NotificationService, 'scheduleBlackweek23RegularNotification'>;
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly clock: Clock;
  /** Shows the voucher dialog unless the home page is gone; says whether it did. */
  readonly showVoucherDialog: () => boolean;
}

/** The voucher dialog for a new app user of the partner merchant during the campaign week. */
export async function showNewQVCustomerVoucherMessage(deps: HomeCampaignDependencies): Promise<void> {
  if (!(await deps.userService.isNewQVAppUser)) return;
  const now = deps.clock.now().getTime();
  if (now < voucherMessageFrom.getTime() || now > voucherMessageUntil.getTime()) return;
  unawaited(deps.userService.saveVoucherCode(blackWeekVoucherCode));
  unawaited(deps.analytics.logEvent('user_opens_blackweek_voucher_message'));
  deps.showVoucherDialog();
}

/** Schedules the campaign notification once, for the partner merchant, before the campaign ends. */
export async function scheduleQVBlackweek2023RegularNotification(deps: HomeCampaignDependencies): Promise<void> {
  const merchant = await deps.merchantService.merchant;
  if (merchant?.id !== campaignMerchantId) return;
  if (deps.clock.now().getTime() >= campaignNotificationUntil.getTime()) return;
  if ((await deps.userService.blackweek23NotificationScheduledBefore) === true) return;
  unawaited(deps.notificationService.scheduleBlackweek23RegularNotification());
}
