/*
 * Tests ZipInputModel through a real MerchantService on in-memory stores, with only the delivery
 * answer scripted. Each test gets a fresh set from build(), drives the model by assigning zipInput
 * or calling its methods, and then looks at the status and at three records: what the data source
 * was asked, what was called and what was saved. Checks run unawaited inside the model, so the
 * tests wait for a state instead of a returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { BranchDeliversDataSource } from '../../../domain/ports/branch-delivers-data-source';
import type { CityMerchantDataSource } from '../../../domain/ports/city-merchant-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { ProductRepository } from '../../../domain/product/product-repository';
import { FocusNode, TextEditingController } from '../../util/components/search-controllers';
import { BranchDeliversStatus } from './branch-delivers-status';
import { ZipInputModel } from './zip-input-model';

const merchant = new Merchant({ id: '101', name: 'Berlin-Mitte', branchCode: 'BER01', paymentProviders: [] });

/** Berlin's branch delivers to 10115 only; a pending answer is held until `release`. */
class BerlinDelivers extends BranchDeliversDataSource {
  /**
   * One entry per request as branch code and zip code, for example "BER01 10115", so repeated
   * checks can be counted.
   */
  asked: string[] = [];
  failWith: Error | undefined;
  /**
   * Left undefined, the await on it still yields once, so an answer is never given synchronously.
   */
  hold: Promise<void> | undefined;
  async checkIfBranchDelivers(branchCode: string | undefined, zip: GermanZipCode): Promise<boolean> {
    // Recorded before the hold, so a test can tell that the request has arrived while its answer
    // is still pending.
    this.asked.push(`${branchCode} ${zip.code}`);
    await this.hold;
    if (this.failWith) throw this.failWith;
    return zip.code === '10115';
  }
}

function build() {
  const delivers = new BerlinDelivers();
  // The two empty objects fill constructor places these tests don't exercise; calling a method on
  // either would throw.
  const merchantService = new MerchantService(
    new InMemoryMerchantStore(merchant),
    new InMemoryUserStore(),
    {} as ProductRepository,
    {} as CityMerchantDataSource,
    delivers,
  );
  // Callbacks and analytics events share one list, so their order relative to each other is tested
  // too. Saved zip codes go to a list of their own.
  const calls: string[] = [];
  const saved: string[] = [];
  const controller = new TextEditingController();
  const model = new ZipInputModel(
    controller,
    new FocusNode(),
    () => calls.push('found'),
    () => calls.push('close'),
    {
      merchantService,
      userService: { saveZipCode: async (zip) => void saved.push(zip.code) },
      analytics: { logEvent: async (name) => void calls.push(name) },
    },
  );
  const type = (text: string) => {
    // Five new characters set the status to loading inside the assignment, so the wait can't end
    // on the earlier status. With a shorter text it would end at once.
    model.zipInput = text;
    return vi.waitFor(() => expect(model.status).not.toBe(BranchDeliversStatus.loading));
  };
  return { model, delivers, calls, saved, controller, type };
}

describe('ZipInputModel', () => {
  it('reads the selected merchant before it shows anything', async () => {
    const { model } = build();
    expect(model.isLoading).toBe(true);
    model.start();
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(model.merchant).toEqual(merchant);
  });

  it('starts nothing before the fifth character and checks at once with it', async () => {
    const h = build();
    for (const text of ['1', '10', '101', '1011']) h.model.zipInput = text;
    expect(h.delivers.asked).toEqual([]);
    expect(h.model.status).toBe(BranchDeliversStatus.notChecked);
    h.model.zipInput = '10115';
    // The status changes within the assignment, while the request passes through MerchantService
    // first and is therefore waited for.
    expect(h.model.status).toBe(BranchDeliversStatus.loading);
    await vi.waitFor(() => expect(h.delivers.asked).toEqual(['BER01 10115']));
  });

  // The columns are title, typed text, final status, calls in order and saved codes. On a match
  // "close" must come before "found", since the article is added after the dialog has closed.
  // "1.234" has five characters and so starts a check, but ends in the model's catch with no event
  // and nothing saved. The event for showing the dialog is absent because start() isn't called
  // here.
  it.each<[string, string, BranchDeliversStatus, string[], string[]]>([
    ['a match stores the zip code, closes, then adds', '10115', BranchDeliversStatus.delivers, ['close', 'found', 'app_zip_dialog_match'], ['10115']],
    ['a mismatch stores nothing', '20095', BranchDeliversStatus.deliversNot, ['app_zip_dialog_no_match'], []],
    ['a dot between digits ends in the error view', '1.234', BranchDeliversStatus.error, [], []],
  ])('%s', async (_, text, status, calls, saved) => {
    const h = build();
    await h.type(text);
    expect(h.model.status).toBe(status);
    expect(h.calls).toEqual(calls);
    expect(h.saved).toEqual(saved);
  });

  it('shows the error view when the check fails, and the retry checks again', async () => {
    const h = build();
    h.delivers.failWith = new Error('offline');
    await h.type('10115');
    expect(h.model.status).toBe(BranchDeliversStatus.error);
    h.delivers.failWith = undefined;
    // Calls the check directly, because assigning the same text again would be ignored by the
    // setter.
    await h.model.checkPlz();
    expect(h.model.status).toBe(BranchDeliversStatus.delivers);
    expect(h.delivers.asked).toHaveLength(2);
  });

  it('reset empties field and text so that the same five digits check again', async () => {
    const h = build();
    // No listener links controller and model in this setup, so the field is filled by hand to show
    // that reset clears it as well.
    h.controller.text = '20095';
    await h.type('20095');
    h.model.reset();
    expect(h.model.status).toBe(BranchDeliversStatus.notChecked);
    expect(h.model.zipInput).toBe('');
    expect(h.controller.text).toBe('');
    // Works only because reset set the model's text to ''; with "20095" still stored the setter
    // would return early and no second request would appear.
    await h.type('20095');
    expect(h.delivers.asked).toEqual(['BER01 20095', 'BER01 20095']);
  });

  it('stores and adds nothing when the dialog closes during the check', async () => {
    const h = build();
    let answer: () => void = () => {};
    // The promise constructor runs its function at once, so answer is already the real resolver
    // when it is called below.
    h.delivers.hold = new Promise((resolve) => (answer = resolve));
    h.model.zipInput = '10115';
    await vi.waitFor(() => expect(h.delivers.asked).toHaveLength(1));
    h.model.dispose();
    answer();
    // A zero timeout lets the pending promise steps finish first; asserting right after answer()
    // would pass even if the model still acted.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.calls).toEqual([]);
    expect(h.saved).toEqual([]);
  });

  it('names its states in the enumeration text form', () => {
    // Fixes both the order of the values and their string form.
    expect(BranchDeliversStatus.values.map(String)).toEqual([
      'BranchDeliversStatus.notChecked',
      'BranchDeliversStatus.loading',
      'BranchDeliversStatus.delivers',
      'BranchDeliversStatus.deliversNot',
      'BranchDeliversStatus.error',
    ]);
  });
});
