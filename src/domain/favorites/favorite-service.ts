import { concat, defer, from, type Observable, of, skipWhile, switchMap } from 'rxjs';
import { SharedLock, unawaited } from '../core';
import type { Cart } from '../cart';
import type { UserStore } from '../ports/user-store';
import type { FavoriteList } from './favorite-list';

/** The user's favourite units, kept in the user store. */
export class FavoriteService {
  static readonly lockName = 'plimo.favorites';

  // Every change reads the stored list and saves it whole; one at a time, across
  // the tabs that share the device store too, so a double tap on a heart cannot
  // save a list read before the first tap's change.
  private readonly changes = new SharedLock(FavoriteService.lockName);

  constructor(readonly userStore: UserStore) {}

  /**
   * The stored list, then the store's later lists; the store's leading values
   * equal to that first list are skipped so it does not reach the screens twice.
   */
  favoriteStream(): Observable<FavoriteList> {
    return defer(() => from(this.userStore.getFavoriteList())).pipe(
      switchMap((first) =>
        concat(of(first), this.userStore.getFavoriteListStream().pipe(skipWhile((list) => list.equals(first)))),
      ),
    );
  }

  addFavorite(unitSku: string): Promise<void> {
    return this.changes.synchronized(() => this.add(unitSku));
  }

  removeFavorite(unitSku: string): Promise<void> {
    return this.changes.synchronized(() => this.remove(unitSku));
  }

  /**
   * Removes the SKU when it is a favourite, adds it otherwise. Resolves once the
   * stored list has been read and the change started; the saved list arrives
   * through `favoriteStream`, and a failed save goes to the global handler.
   */
  toggleFavorite(unitSku: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      unawaited(
        this.changes.synchronized(async () => {
          let list: FavoriteList;
          try {
            list = await this.userStore.getFavoriteList();
          } catch (error) {
            reject(error);
            return;
          }
          resolve();
          await (list.raw.includes(unitSku) ? this.remove(unitSku) : this.add(unitSku));
        }),
      );
    });
  }

  /** Every unit of the cart, in cart order. */
  async addCart(cart: Cart): Promise<void> {
    for (const item of cart.products) await this.addFavorite(item.unitSku);
  }

  /** Only inside a change. */
  private async add(unitSku: string): Promise<void> {
    // A copy: the store may hand out the shared, frozen empty list.
    const list = (await this.userStore.getFavoriteList()).copy();
    await this.userStore.saveFavoriteList(list.add(unitSku));
  }

  /** Only inside a change. */
  private async remove(unitSku: string): Promise<void> {
    const list = (await this.userStore.getFavoriteList()).copy();
    await this.userStore.saveFavoriteList(list.remove(unitSku));
  }
}
