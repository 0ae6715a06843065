import { firstValueFrom } from 'rxjs';
import type { CartService } from '../../domain/cart';
import { unawaited } from '../../domain/core';
import type { Product, Unit } from '../../domain/product';
import type { UserService } from '../../domain/user/user-service';
import type { Vibration } from '../platform/vibration';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import type { NotificationService } from '../util/notification_service/notification-service';
import type { PlusButtonClickSource } from './plus-button-click-source';

export interface PlusMinusServices {
  readonly cartService: Pick<CartService, 'addUnit' | 'subtractUnit' | 'setAmount' | 'getUnitAndProduct' | 'cartStream'>;
  readonly userService: Pick<UserService, 'zipCode'>;
  readonly notifications: Pick<NotificationService, 'cancelMissYouNotifications'>;
  readonly analytics: Pick<AnalyticManager, 'logAddToCart' | 'logRemoveFromCart'>;
  readonly vibration: Pick<Vibration, 'lightImpact'>;
  /** Builds the zip dialog and shows it over the current screen. */
  showZipDialog(source: PlusButtonClickSource, unit: Unit): Promise<void>;
  /** Tells the shopper that a change of the cart could not be saved. */
  showCartNotSaved(): void;
}

/** "Kasten Wasser - 12 x 1,0 l": the analytics name of the product's one unit. */
function itemName(product: Product): string {
  return `${product.name} - ${product.units[0]!.name}`;
}

/**
 * The three things a quantity control does to the cart. Every press starts
 * an action of its own; a failed save ends that action, is told to the
 * shopper and reaches the app-wide error handler. The shown amount follows
 * the cart stream, which gives the stored cart back.
 */
export class PlusMinusActions {
  constructor(
    private readonly services: PlusMinusServices,
    readonly unit: Unit,
    readonly source: PlusButtonClickSource,
  ) {}

  async plus(): Promise<void> {
    const { cartService, userService, notifications, vibration } = this.services;
    unawaited(() => notifications.cancelMissYouNotifications());
    unawaited(() => vibration.lightImpact());
    const zip = userService.zipCode;
    // Undefined until the start-up read has finished: the press adds nothing.
    if (zip === undefined) return;
    if (!zip.isSet) {
      const product = await cartService.getUnitAndProduct(this.unit.sku);
      // The dialog adds the unit itself once the merchant delivers to the typed zip code.
      if (product !== undefined) await this.services.showZipDialog(this.source, this.unit);
      return;
    }
    await this.saving(() => cartService.addUnit(this.unit.sku));
    const product = await cartService.getUnitAndProduct(this.unit.sku);
    if (product === undefined) return;
    // Sent once the stored cart has been read again; the press does not wait for it.
    unawaited(async () => {
      await firstValueFrom(cartService.cartStream());
      await this.services.analytics.logAddToCart(product.categoryId, this.unit.sku, itemName(product), String(this.source));
    });
  }

  async minus(): Promise<void> {
    const { cartService, vibration } = this.services;
    await this.saving(() => cartService.subtractUnit(this.unit.sku));
    unawaited(() => vibration.lightImpact());
    const product = await cartService.getUnitAndProduct(this.unit.sku);
    if (product === undefined) return;
    unawaited(async () => {
      await firstValueFrom(cartService.cartStream());
      await this.services.analytics.logRemoveFromCart(product.categoryId, this.unit.sku, itemName(product), 1);
    });
  }

  /** A typed amount: 0 takes the unit out of the cart. */
  setAmount(amount: number): Promise<void> {
    return this.saving(() => this.services.cartService.setAmount(amount, this.unit.sku));
  }

  private async saving(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      this.services.showCartNotSaved();
      throw error;
    }
  }
}
