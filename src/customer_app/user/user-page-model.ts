import { GermanZipCode } from '../../domain/merchant/german-zip-code';
import type { Merchant } from '../../domain/merchant/merchant';
import type { UserService } from '../../domain/user/user-service';
import { ChangeNotifier } from '../framework/notifier';

/** The account tab's data: the selected merchant and the stored zip code, read once. */
export class UserPageModel extends ChangeNotifier {
  merchant: Merchant | undefined;
  loading = true;
  private started = false;

  constructor(readonly userService: UserService) {
    super();
  }

  /** The zip code the service cached while loading; the model keeps no copy of its own. */
  get zip(): GermanZipCode {
    return this.userService.zipCode ?? GermanZipCode.unset();
  }

  /** The zip code's digits, or undefined while none is chosen. */
  get zipText(): string | undefined {
    return this.zip.equals(GermanZipCode.unset()) ? undefined : this.zip.code;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  private async load(): Promise<void> {
    this.merchant = await this.userService.getUserMerchant();
    await this.userService.getZipCode();
    this.loading = false;
    this.notifyListeners();
  }
}
