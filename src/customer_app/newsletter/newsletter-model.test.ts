/*
 * Tests the newsletter model with stubbed services: which zip code lookup wins, which merchant is
 * taken from the answer, and which form code and merchant id a sign-up sends. Each test builds a
 * fresh model through setUp, runs init, types a zip code and lets pending promises settle before
 * it checks the state.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutUserData } from '../../domain/checkout';
import type { CityMerchants, Merchant } from '../../domain/merchant';
import { NewsletterOptIn } from '../../domain/user/newsletter-opt-in';
import { NewsletterModel, type NewsletterModelServices } from './newsletter-model';

/**
 * Only the id exists on these objects; the cast hides that from the compiler, so other merchant
 * properties read as undefined.
 */
const merchant = (id: string) => ({ id }) as unknown as Merchant;
const codes = { coupon: 'coupon-code', preRegistration: 'pre-code' };

/**
 * By default merchant 101 is in the campaign and each lookup finds no city, which leaves the
 * merchant undefined.
 */
function setUp(options: { isCouponPage?: boolean; couponIds?: string[]; lookup?: (zip: string) => Promise<CityMerchants> } = {}) {
  const sent: { merchantId: string | undefined; formId: string | undefined }[] = [];
  const services: NewsletterModelServices = {
    userService: {
      getCheckoutUserData: async () => new CheckoutUserData(),
      getAddressById: async () => undefined,
      sendNewsletterOptIn: async (merchantId, _e, _f, _l, _z, named = {}) => {
        sent.push({ merchantId, formId: named.formId });
        return new NewsletterOptIn({ success: true, duplicate: false, updated: false });
      },
    },
    merchantService: {
      merchant: Promise.resolve(undefined),
      loadCityMerchants: ({ zip }) => (options.lookup ?? (async () => new Map()))(zip?.code ?? ''),
    },
    crashMonitor: { reportError: async () => undefined },
    loadCouponMerchantIds: async () => options.couponIds ?? ['101'],
    formCodes: codes,
  };
  const model = new NewsletterModel(services, options.isCouponPage ?? false);
  return { model, sent };
}

const cities = (...ids: string[]): CityMerchants => new Map([['Berlin', ids.map(merchant)]]);

describe('NewsletterModel', () => {
  it('of two overlapping lookups, the one for the zip code typed last decides', async () => {
    // Keeps the resolver of each lookup under its zip code, so the test decides the order in which
    // they answer.
    const answers: Record<string, (m: CityMerchants) => void> = {};
    const { model } = setUp({ lookup: (zip) => new Promise((resolve) => (answers[zip] = resolve)) });
    await model.init();
    model.setText('zip', '10115');
    // Four digits start no lookup, so exactly two run: ticket 1 for 10115 and ticket 2 for 20095.
    model.setText('zip', '2009');
    model.setText('zip', '20095');
    answers['20095']!(cities('201'));
    await Promise.resolve();
    // The older lookup answers last; its ticket 1 no longer matches 2, so merchant 201 must stay.
    answers['10115']!(cities('101'));
    // A timer fires after the queued promise callbacks, so the late answer has been handled by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.merchant?.id).toBe('201');
    expect(model.isCheckingZip).toBe(false);
  });

  it('takes the first merchant of the last city list; a failed lookup counts as none', async () => {
    const lists = new Map([
      ['Berlin', [merchant('101')]],
      ['Potsdam', [merchant('301'), merchant('302')]],
    ]);
    const { model } = setUp({ lookup: async (zip) => (zip === '14467' ? lists : Promise.reject(new Error('offline'))) });
    await model.init();
    model.setText('zip', '14467');
    await new Promise((r) => setTimeout(r, 0));
    // Potsdam was inserted last, and 301 is the first in its list.
    expect(model.merchant?.id).toBe('301');
    model.setText('zip', '99999');
    await new Promise((r) => setTimeout(r, 0));
    expect(model.merchant).toBeUndefined();
    expect(model.preRegister).toBe(true);
  });

  // With only 101 in the campaign, 102 on the coupon page falls back to the default form, shown as
  // undefined. Rows without a merchant use the pre-registration code on either page.
  it.each([
    // coupon page, merchant of the zip, form code, merchant id sent
    [true, '101', 'coupon-code', '101'],
    [true, '102', undefined, '102'],
    [false, '101', undefined, '101'],
    [true, undefined, 'pre-code', undefined],
    [false, undefined, 'pre-code', undefined],
  ])('coupon page %s, merchant %s: form %s', async (isCouponPage, id, formId, merchantId) => {
    const { model, sent } = setUp({ isCouponPage, lookup: async () => (id === undefined ? new Map() : cities(id)) });
    await model.init();
    model.setText('zip', '10115');
    await new Promise((r) => setTimeout(r, 0));
    // The other fields are still empty: submit does not check them, so a zip code is enough here.
    await model.submit();
    expect(sent).toEqual([{ merchantId, formId }]);
    expect(model.notOfferingCoupons).toBe(isCouponPage && id === '102');
  });
});
