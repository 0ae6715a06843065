import { useEffect, useRef } from 'react';
import { CartService } from '../../domain/cart/cart-service';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { useInject } from '../framework/locator';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { NotificationService } from '../util/notification_service/notification-service';
import { CartModel, type CartLimitHintCallback } from './cart-model';

/**
 * The cart model of one cart screen, made from the provided services, started
 * with the screen and disposed with it; the caller re-renders on its changes.
 */
export function useCartModel(limitHintCallback?: CartLimitHintCallback): CartModel {
  const cartService = useInject(CartService);
  const merchantService = useInject(MerchantService);
  const notificationService = useInject(NotificationService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  // The model lives longer than one render: it calls the callback of the latest one.
  const latestHint = useRef(limitHintCallback);
  useEffect(() => {
    latestHint.current = limitHintCallback;
  });
  const hasHint = limitHintCallback !== undefined;
  return useNotifier(
    useOwnedModel(
      () =>
        new CartModel(cartService, hasHint ? (args) => latestHint.current?.(args) : undefined, {
          merchantService,
          notificationService,
          analytics,
          crashMonitor,
        }),
    ),
  );
}
