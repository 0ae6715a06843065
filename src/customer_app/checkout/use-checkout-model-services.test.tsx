/*
 * Checks that the hook passes on the very objects registered in the locator. Placeholder objects
 * are registered under the service tokens, a probe component captures the hook's result during
 * render, and identity comparisons follow.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartService } from '../../domain/cart/cart-service';
import { MerchantService } from '../../domain/merchant';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../framework/locator';
import { Vibration } from '../platform/vibration';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { SessionService } from '../util/client_info/session-service';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import type { CheckoutModelServices } from './checkout-model';
import { useCheckoutModelServices } from './use-checkout-model-services';

describe('useCheckoutModelServices', () => {
  it('hands the model the registered instances', () => {
    const locator = new ServiceLocator();
    const registered = new Map<unknown, object>();
    for (const token of [CartService, MerchantService, AnalyticManager, ClientInfoService, SessionService, CrashMonitor, GlobalConfiguration, Vibration]) {
      // The placeholder carries only its token's name, which makes a failed comparison readable.
      // Nothing calls a service here, so the casts to never can stand in for real types.
      const instance = { token: token.name };
      registered.set(token, instance);
      locator.registerSingleton(token as never, instance as never);
    }
    let services: CheckoutModelServices | undefined;
    // A hook can run only while a component renders, so the probe sits under the provider and
    // hands its result out through the outer variable.
    function Probe() {
      services = useCheckoutModelServices();
      return null;
    }
    render(
      <LocatorProvider locator={locator}>
        <Probe />
      </LocatorProvider>,
    );
    // toBe compares identity, so an equal copy of a registered object would fail.
    expect(services?.cartService).toBe(registered.get(CartService));
    expect(services?.vibration).toBe(registered.get(Vibration));
    expect(services?.configuration).toBe(registered.get(GlobalConfiguration));
    expect(services?.session).toBe(registered.get(SessionService));
  });
});
