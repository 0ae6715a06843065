/*
 * Gathers the checkout model's dependencies from the locator into one object, so that the model
 * itself receives plain instances and needs no React hooks.
 */
import { CartService } from '../../domain/cart/cart-service';
import { MerchantService } from '../../domain/merchant';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { useInject } from '../framework/locator';
import { Vibration } from '../platform/vibration';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { SessionService } from '../util/client_info/session-service';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import type { CheckoutModelServices } from './checkout-model';

/** The services the checkout model takes from the locator, looked up by the page that makes it. */
export function useCheckoutModelServices(): CheckoutModelServices {
  // Each property is filled by a hook call, so the lookups must stay unconditional and in a fixed
  // order. The object literal is new on every call and therefore unsuitable as an effect
  // dependency.
  return {
    cartService: useInject(CartService),
    merchantService: useInject(MerchantService),
    analytics: useInject(AnalyticManager),
    clientInfo: useInject(ClientInfoService),
    session: useInject(SessionService),
    crashMonitor: useInject(CrashMonitor),
    configuration: useInject(GlobalConfiguration),
    vibration: useInject(Vibration),
  };
}
