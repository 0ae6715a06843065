import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CartService } from '../../../domain/cart/cart-service';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { BranchDeliversDataSource } from '../../../domain/ports/branch-delivers-data-source';
import type { CityMerchantDataSource } from '../../../domain/ports/city-merchant-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { ProductRepository } from '../../../domain/product/product-repository';
import { unit } from '../../../domain/product_search/testing/catalogue';
import { UserService } from '../../../domain/user/user-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { getIt } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { AppOverlayHost } from '../root/app-overlay';
import { showZipDialog } from './show-zip-dialog';

const berlin = new Merchant({ id: '101', name: 'Berlin-Mitte', branchCode: 'BER01', paymentProviders: [] });
const kasten = unit('4711', { sku: '4711-1' });

/**
 * Ignores the branch and decides by zip code alone: 10115 is delivered to, while 20095 is not.
 */
class OnlyMitte extends BranchDeliversDataSource {
  async checkIfBranchDelivers(_branchCode: string | undefined, zip: GermanZipCode): Promise<boolean> {
    return zip.code === '10115';
  }
}

/**
 * `stored` becomes the selected merchant; `undefined` leaves none selected.
 */
function registerServices(stored: Merchant | undefined) {
  const calls: string[] = [];
  getIt.registerSingleton(
    MerchantService,
    new MerchantService(new InMemoryMerchantStore(stored), new InMemoryUserStore(), {} as ProductRepository, {} as CityMerchantDataSource, new OnlyMitte()),
  );
  getIt.registerSingleton(UserService, { saveZipCode: async (z: GermanZipCode) => void calls.push(`saveZipCode ${z.code}`) } as unknown as UserService);
  getIt.registerSingleton(CartService, { addUnit: async (sku: string) => void calls.push(`addUnit ${sku}`) } as unknown as CartService);
  getIt.registerSingleton(AnalyticManager, {
    logEvent: async (name: string) => void calls.push(name),
    // `join` turns undefined arguments into empty text, which is why the expected entry below has
    // nothing before the first bar and between the next two.
    logAddToCart: async (...args: string[]) => void calls.push(`add_to_cart ${args.join('|')}`),
  } as unknown as AnalyticManager);
  return calls;
}

async function openDialog() {
  // The one route beneath the dialog. A count of 1 later therefore means the dialog is gone.
  const root = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'Produkt', { transition: Transitions.none })] });
  render(
    <AppOverlayHost>
      <Navigator navigator={root} />
    </AppOverlayHost>,
  );
  const route = await showZipDialog(getIt.get(MerchantService), 'search', kasten);
  // `void` keeps the result of `push` from reaching `act`, which would treat a returned promise as
  // asynchronous work.
  act(() => void root.push(route));
  await screen.findByText('Wir prüfen ob Berlin-Mitte dich beliefert.');
  return root;
}

/**
 * Sets the whole text in one change event, so the dialog sees a complete code at once and no
 * partial ones.
 */
const typeZip = (text: string) => fireEvent.change(screen.getByLabelText('Postleitzahl'), { target: { value: text } });

describe('zip-code dialog', () => {
  // `getIt` is shared by the tests in this module, so services left in it would reach the next
  // one.
  afterEach(() => getIt.reset());

  it('tells a mismatch, goes back to the question, and on a match stores, closes, adds and celebrates', async () => {
    const calls = registerServices(berlin);
    const root = await openDialog();

    // 20095 gets a no from `OnlyMitte`. Nothing is stored for it: the list below holds a single
    // `saveZipCode`, the one for 10115.
    typeZip('20095');
    await screen.findByText(/Leider liefert Berlin-Mitte nicht in das Postleitzahlgebiet\s+20095/);
    fireEvent.click(screen.getByText('Postleitzahl ändern'));
    await screen.findByText('Bitte gib deine Postleitzahl ein:');

    typeZip('10115');
    await screen.findByText('Hurra!');
    expect(screen.getByText('Berlin-Mitte beliefert dich! Deine Postleitzahl wurde übernommen…')).toBeTruthy();
    // The celebration is on screen while only the `Produkt` route remains, so it does not depend
    // on the dialog's route.
    expect(root.routes).toHaveLength(1);
    // This event is the last to be logged and may come after the celebration appears. Comparing
    // the list without waiting could find it incomplete.
    await waitFor(() => expect(calls).toContain('app_zip_dialog_match'));
    expect(calls).toEqual([
      'app_shows_zip_dialog',
      'app_zip_dialog_no_match',
      'saveZipCode 10115',
      'addUnit 4711-1',
      'add_to_cart |4711-1||PlusButtonClickSource.search',
      'app_zip_dialog_match',
    ]);
  });

  it('closes on "abbrechen" without storing or adding anything', async () => {
    const calls = registerServices(berlin);
    const root = await openDialog();
    fireEvent.click(screen.getByText('abbrechen'));
    expect(root.routes).toHaveLength(1);
    expect(calls).toEqual(['app_shows_zip_dialog']);
  });

  it('is a modal dialog named by the merchant, with the cursor in the digit field, and Escape cancels it', async () => {
    const calls = registerServices(berlin);
    const root = await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Berlin-Mitte' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByLabelText('Postleitzahl'));
    // Sent to the focused field, as a real key press would be, and so it relies on the focus
    // checked above. The async `act` lets the work that follows the key finish before the routes
    // are counted.
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(root.routes).toHaveLength(1);
    expect(calls).toEqual(['app_shows_zip_dialog']);
  });

  it('is not built without a selected merchant', async () => {
    registerServices(undefined);
    // Calls `showZipDialog` directly because the failure comes while the route is being built,
    // before there is anything to push.
    await expect(showZipDialog(getIt.get(MerchantService), 'search', kasten)).rejects.toThrow('The zip dialog needs a selected merchant');
  });
});

