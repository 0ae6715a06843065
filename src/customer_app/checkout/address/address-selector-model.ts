import type { Subscription } from 'rxjs';
import { log, unawaited } from '../../../domain/core';
import type { Address } from '../../../domain/user/address';
import type { UserService } from '../../../domain/user/user-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { CheckoutModel } from '../checkout-model';

/**
 * One address section of the checkout (delivery or billing): which address
 * it shows as picked, and for the delivery section the switch that asks for
 * a separate billing address. The addresses and the choices themselves live
 * in the checkout model.
 */
export class AddressSelectorModel extends ChangeNotifier {
  updateAddressStreamSubscription: Subscription | undefined;
  loading = true;
  selectedAddressId: string | undefined;
  billingAddressSwitch = false;

  constructor(
    readonly checkoutModel: CheckoutModel,
    readonly isBillingSelector: boolean,
    readonly userService: Pick<UserService, 'getAddresses'>,
  ) {
    super();
  }

  start(): void {
    unawaited(this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    this.loading = true;
    await this.userService.getAddresses();
    // A section replaced meanwhile must not pick addresses for its successor.
    if (this.isDisposed) return;
    this.loading = false;
    const form = this.checkoutModel.checkoutUserData;
    const deliveryId = form.deliveryAddressId;
    if (!this.isBillingSelector && deliveryId !== undefined && deliveryId !== '') this.selectedAddressById(deliveryId);
    const billingId = form.billingAddressId;
    log.debug(`billingAddressId: ${billingId ?? ''}`);
    if (billingId === undefined || billingId === '') {
      this.billingAddressSwitch = false;
    } else if (this.isBillingSelector) {
      this.selectedAddressById(billingId);
    } else {
      this.billingAddressSwitch = true;
      this.checkoutModel.hasBillingAddress = true;
    }
    this.updateAddressStreamSubscription = this.checkoutModel.addressEventController.subscribe((event) => {
      // No notification of its own: the checkout model's, for the same change, redraws the section.
      if (event === 'deselect') this.selectedAddressId = undefined;
    });
    this.notifyListeners();
    this.initModel();
  }

  initModel(): void {
    log.debug('init AddressSelectorModel');
    this.notifyListeners();
  }

  get selectedAddress(): Address | undefined {
    return this.selectedAddressId === undefined ? undefined : this.getAddressById(this.selectedAddressId);
  }

  getAddressById(id: string): Address | undefined {
    return this.checkoutModel.userAddresses.find((a) => a.id === id);
  }

  selectedAddressById(id: string): void {
    const address = this.getAddressById(id);
    if (address !== undefined) this.selectAddress(address);
  }

  /** Picks an address for this section, or none to show the list again. */
  selectAddress(address: Address | undefined): void {
    this.selectedAddressId = address?.id;
    if (this.isBillingSelector) this.checkoutModel.selectedBillingAddress = address;
    else this.checkoutModel.selectedDeliveryAddress = address;
    if (!this.isBillingSelector && address !== undefined) {
      this.checkoutModel.removeFromInvalidSections('deliveryAddress');
      const prevZip = this.checkoutModel.userZipCode;
      if (!address.zip.equals(prevZip)) unawaited(Promise.resolve(this.checkoutModel.showZipChangeDialog({ prevZip, newZip: address.zip })));
    }
    this.notifyListeners();
  }

  toggleBillingAddressSwitch(): void {
    this.billingAddressSwitch = !this.billingAddressSwitch;
    this.checkoutModel.hasBillingAddress = this.billingAddressSwitch;
    this.checkoutModel.updateBuyNowButtonStatus();
    if (!this.billingAddressSwitch) this.checkoutModel.selectedBillingAddress = undefined;
    this.notifyListeners();
  }

  /** Reloads the list after the editor changed it; the checkout model looks its choices up again. */
  async updateAddressList(): Promise<void> {
    this.loading = true;
    this.checkoutModel.loading = true;
    await this.checkoutModel.updateAddressList();
    this.loading = false;
    this.checkoutModel.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.updateAddressStreamSubscription?.unsubscribe();
    super.dispose();
  }
}
