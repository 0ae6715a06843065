/*
 * Ties four services to the locator: each accessor calls inject anew and keeps nothing, so
 * importing this module looks up no service, and a caller gets what inject returns at that moment.
 */
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { UserService } from '../../../domain/user/user-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { NotificationService } from '../notification_service/notification-service';
import { inject } from './service-locator';

// Short accessors for the services that many screens use.
export const analyticManager = (): AnalyticManager => inject(AnalyticManager);
export const userService = (): UserService => inject(UserService);
export const merchantService = (): MerchantService => inject(MerchantService);
export const notificationService = (): NotificationService => inject(NotificationService);
