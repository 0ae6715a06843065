/*
 * Wires a CheckoutModel to the real services, repositories and data sources, with their requests
 * going to a locally started backend and the user, merchant and cart stores held in memory. Page
 * callbacks, analytics events and vibrations are recorded in arrays that the returned harness
 * exposes beside the model. A test file calls standInForFile once at its top level, builds a
 * harness from the running backend inside a test, and awaits started before it asserts on loaded
 * state.
 */
import { afterAll, beforeAll } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { berlinCity, hamburgCity } from '../../../../local-backend/data/merchants';
import { PlimoApi } from '../../../api/plimo-api';
import { CloudCheckoutOverviewDataSource } from '../../../datasource/cloud-checkout-overview-data-source';
import { CloudCityMerchantDataSource } from '../../../datasource/cloud-city-merchant-data-source';
import { CloudBranchDeliversDataSource } from '../../../datasource/cloud-branch-delivers-data-source';
import { CloudGMTimeSlotsDataSource } from '../../../datasource/cloud-gm-time-slots-data-source';
import { CloudMerchantProductDataSource } from '../../../datasource/cloud-merchant-product-data-source';
import { CloudMerchantProductDetailsDataSource } from '../../../datasource/cloud-merchant-product-details-data-source';
import { CloudOrderDataSource } from '../../../datasource/cloud-order-data-source';
import { CloudPaymentStatusDataSource } from '../../../datasource/cloud-payment-status-data-source';
import { CloudTimeSlotsDataSource } from '../../../datasource/cloud-time-slots-data-source';
import { CloudVoucherDataSource } from '../../../datasource/cloud-voucher-data-source';
import type { Cart } from '../../../domain/cart';
import { CartService } from '../../../domain/cart/cart-service';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { CheckoutUserData } from '../../../domain/checkout/checkout-user-data';
import { Lock, type JsonValue } from '../../../domain/core';
import { GermanZipCode, MerchantService, type Merchant } from '../../../domain/merchant';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../../../domain/product/product-repository';
import { GMTimeSlotsRepository } from '../../../domain/time_slot/gm-time-slots-repository';
import { TimeSlotsRepository } from '../../../domain/time_slot/time-slots-repository';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { Heidelpay } from '../../../heidelpay/heidelpay';
import { PublicKey } from '../../../heidelpay/public-key';
import type { AnalyticsEventName } from '../../util/analytics/analytics-events';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { CheckoutModel, type CheckoutPageCallbacks, type CheckoutPaymentClient } from '../checkout-model';

export interface LoggedEvent {
  readonly name: AnalyticsEventName;
  readonly parameters: Record<string, string | number> | undefined;
}

/**
 * Only the cart is required. An omitted address list becomes empty, an omitted zip becomes 10115,
 * and an omitted form leaves the user store as it was constructed.
 */
export interface CheckoutHarnessOptions {
  readonly cart: Cart;
  readonly merchant?: Merchant;
  readonly addresses?: ReadonlyArray<Address>;
  readonly form?: CheckoutUserData;
  readonly zip?: GermanZipCode;
  readonly configuration?: Record<string, JsonValue>;
  /** What the payment web view does; by default it is left with the back control. */
  readonly redirect?: (model: CheckoutModel, args: { redirectUrl: string; returnUrl: string }) => Promise<boolean>;
  /**
   * Freezes the model's clock: each reading returns a new Date of this same instant, so changing
   * one reading cannot shift the next. When omitted, the model receives no clock.
   */
  readonly now?: Date;
  /** The desktop web shop's popup path. */
  readonly redirectPopup?: boolean;
  /** Page callbacks that replace the recording ones (a page's dialogs, for instance). */
  readonly callbacks?: Partial<CheckoutPageCallbacks>;
}

/**
 * The recording arrays are the very ones the callbacks push to, so a test sees new entries without
 * fetching the harness again.
 */
export interface CheckoutHarness {
  readonly model: CheckoutModel;
  readonly userStore: InMemoryUserStore;
  readonly merchantStore: InMemoryMerchantStore;
  readonly crash: RecordingCrashReporter;
  readonly events: LoggedEvent[];
  readonly vibrations: [number, number][];
  readonly calls: string[];
  readonly checkoutService: CheckoutService;
  readonly merchantService: MerchantService;
  readonly session: { redirectPopupBlocked: boolean };
}

/** The real backend and payment adapters over the stand-in, the device stores in memory. */
export function checkoutOverStandIn(backend: LocalBackend, options: CheckoutHarnessOptions): CheckoutHarness {
  const api = new PlimoApi(`${backend.url}/api/`);
  // The services below share this one user store, and likewise one merchant store and one cart
  // store. What one service writes is therefore visible to the others, and a test can prepare or
  // inspect that state through the harness.
  const userStore = new InMemoryUserStore();
  userStore.addresses = options.addresses ?? [];
  if (options.form) userStore.checkoutForm = options.form;
  userStore.zipCode = options.zip ?? new GermanZipCode('10115');
  const merchantStore = new InMemoryMerchantStore(options.merchant);
  const cartStore = new InMemoryCartStore(options.cart);
  const media = `${backend.url}/media`;
  const products = new ProductRepository(new CloudMerchantProductDataSource(api, media), new CloudMerchantProductDetailsDataSource(api, media), userStore);
  const checkoutService = new CheckoutService(
    new CloudCheckoutOverviewDataSource(api),
    new TimeSlotsRepository(new CloudTimeSlotsDataSource(api), new Lock()),
    new GMTimeSlotsRepository(new CloudGMTimeSlotsDataSource(api), new Lock()),
    userStore,
    merchantStore,
    cartStore,
    new CloudOrderDataSource(api, () => undefined),
    new CloudPaymentStatusDataSource(api),
    new CloudVoucherDataSource(api),
    { sleep: async () => undefined },
  );
  // UserService takes four more collaborators that this harness does not provide. The type never
  // fits any parameter, so the empty object compiles, but calling a method on it would throw a
  // TypeError.
  const unused = {} as never;
  const userService = new UserService<CheckoutPaymentClient>(userStore, merchantStore, unused, unused, unused, unused, {
    // The payment setup talks to the backend's own path, and its sleep resolves at once, so waits
    // between attempts cost no real time.
    heidelpaySetup: (key) => Heidelpay.setup(new PublicKey(key), { host: `${backend.url}/heidelpay`, sleep: async () => undefined }),
  });
  const merchantService = new MerchantService(merchantStore, userStore, products, new CloudCityMerchantDataSource(api, media), new CloudBranchDeliversDataSource(api));
  const cartService = new CartService(products, merchantStore, cartStore);
  const crash = new RecordingCrashReporter();
  const events: LoggedEvent[] = [];
  const vibrations: [number, number][] = [];
  // Page callbacks and the email focus write to this one list, so a test can check their order
  // relative to each other as well as whether they happened.
  const calls: string[] = [];
  const session = { redirectPopupBlocked: false };
  const now = options.now;
  // The callbacks need the model, and the model's constructor needs the callbacks. The box breaks
  // that circle: the callbacks look the model up only when they run, by which time it has been
  // filled in.
  const box: { model?: CheckoutModel } = {};
  // Callbacks from the options are spread in last and replace the recorders of the same name, so a
  // replaced callback no longer appears in `calls` unless the test records it itself.
  const callbacks: CheckoutPageCallbacks = {
    openRedirectUrlAndWaitForResult: async (args) => {
      calls.push('openRedirectUrl');
      if (options.redirect) return options.redirect(box.model!, args);
      // Without a redirect option, the result is what the model itself makes of a route left with
      // 'backButton', so its own handling of that case still runs.
      return box.model!.takeRedirectRouteResult(['backButton']);
    },
    showOrderConfirmationPage: () => void calls.push('showOrderConfirmationPage'),
    scrollToBottom: () => void calls.push('scrollToBottom'),
    showZipChangeDialog: () => void calls.push('showZipChangeDialog'),
    checkZipMerchantDialog: () => void calls.push('checkZipMerchantDialog'),
    zipMerchantMismatchHint: ({ newZip }) => void calls.push(`zipMerchantMismatchHint ${newZip.code}`),
    ensureVisibleEmailInput: () => void calls.push('ensureVisibleEmailInput'),
    ...options.callbacks,
  };
  const model = new CheckoutModel({
    cart: options.cart,
    checkoutService,
    userService,
    callbacks,
    emailFocus: { focus: () => void calls.push('emailFocus') },
    services: {
      cartService,
      merchantService,
      analytics: {
        // An event logged without options is stored with parameters undefined, not with an empty
        // record.
        logEvent: async (name, o = {}) => void events.push({ name, parameters: o.parameters as Record<string, string | number> | undefined }),
      },
      clientInfo: { clientVersion: async () => '2.4.19:77', deviceType: async () => 'Mobile', useRedirectPopup: options.redirectPopup ?? false },
      session,
      crashMonitor: crash,
      configuration: { values: options.configuration ?? {} },
      vibration: { vibrate: async (durationMs: number, amplitude: number) => void vibrations.push([durationMs, amplitude]) },
      clock: now === undefined ? undefined : { now: () => new Date(now.getTime()) },
    },
  });
  // Must happen before the model can open a redirect; until then the non-null assertions in the
  // callback above would pass on undefined.
  box.model = model;
  return { model, userStore, merchantStore, crash, events, vibrations, calls, checkoutService, merchantService, session };
}

/** Waits until the model's start has loaded everything it starts with. */
export async function started(model: CheckoutModel): Promise<void> {
  // start() gives nothing to await, so the loop below polls the model's visible state instead.
  model.start();
  // Waits until loading is over and both the cart total and the merchant are known. It gives up
  // after 200 turns of 5 ms, roughly a second, without throwing, so a model that never gets there
  // shows up in the test's own expectations.
  for (let i = 0; i < 200 && (model.loading || model.cartTotal === undefined || model.merchantId === undefined); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  // A last pause lets work settle that is still running once those three values are there.
  await new Promise((r) => setTimeout(r, 20));
}

export const eventNames = (h: CheckoutHarness): string[] => h.events.map((e) => e.name);

/** The stand-in's Berlin and Hamburg merchants, as the city merchant list gives them. */
export async function standInCityMerchants(backend: LocalBackend): Promise<{ berlin: Merchant; hamburg: Merchant }> {
  const source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), `${backend.url}/media`);
  // The answer groups merchants in a map, so the groups are flattened before the search by id. The
  // ids come from the same data module that the backend package provides.
  const find = async (zip: string, id: string) =>
    [...(await source.loadCityMerchants({ zip: new GermanZipCode(zip) })).values()].flat().find((m) => m.id === id)!;
  return { berlin: await find('10115', berlinCity.id), hamburg: await find('20095', hamburgCity.id) };
}

export interface StandInForFile {
  readonly backend: LocalBackend;
  readonly berlin: Merchant;
  readonly hamburg: Merchant;
}

/**
 * The stand-in backend of one test file with its two city merchants: started
 * before the file's tests, closed after them. Read it inside hooks and tests.
 */
export function standInForFile(): StandInForFile {
  // Stays undefined until the backend is up and both merchants are loaded; the assignment happens
  // in one step, so a reader never gets a half-filled object.
  let running: StandInForFile | undefined;
  beforeAll(async () => {
    const backend = await startLocalBackend();
    running = { backend, ...(await standInCityMerchants(backend)) };
  });
  // The optional call makes the teardown do nothing when start-up never completed.
  afterAll(() => running?.backend.close());
  // Turns a read that comes too early into a clear error instead of a failure on undefined further
  // on.
  const current = (): StandInForFile => {
    if (running === undefined) throw new Error('the stand-in backend starts before the tests');
    return running;
  };
  // Getters delay each read until it is needed, because this object is returned before beforeAll
  // has run. Destructuring it at the top level of a test file would trigger the error; keep the
  // object and read its fields inside a test.
  return {
    get backend() {
      return current().backend;
    },
    get berlin() {
      return current().berlin;
    },
    get hamburg() {
      return current().hamburg;
    },
  };
}
