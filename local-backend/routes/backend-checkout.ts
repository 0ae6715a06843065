import { errorReply, isObject } from '../backend-replies';
import { prefixes } from '../prefixes';
import type { Route, StandInReply, StandInRequest, StandInState } from '../types';
import { findUnit } from '../data/catalogue';
import { paymentPageActions, type PaymentPageAction } from '../data/heidelpay';
import { paymentReturnUrl, paymentTestPage, providerPage } from './heidelpay';
import { merchantById, sampleMerchants, type SampleMerchant } from '../data/merchants';
import { regularSlotRecords, slotCodes } from '../data/timeslots';
import {
  deliveryCost,
  freeDeliveryFrom,
  orderErrorSamples,
  orderTriggerPrefix,
  orderTriggers,
  paymentStatusOutcomes,
  redirectingMethods,
  samplePaymentStatuses,
  unknownVoucherMessage,
  vatRate,
  voucherByCode,
  type PaymentStatusSample,
} from '../data/checkout';

/*
 * The shop backend's checkout exchanges: the priced overview of a cart (with a
 * regular slot, or for a branch), the voucher check, the order and the payment
 * status of an order reference. Orders paid on the provider's page are sent to a
 * small payment page of the stand-in, whose links settle the payment (or leave it pending) and go
 * on to the return URL. What arrives is recorded under "overview", "voucher",
 * "order" and "payment-status".
 */

const base = prefixes.backend;
/**
 * Shared by the route patterns and the links put into order answers, so the two stay in step.
 */
const paymentPage = `${base}/stand-in/payment`;

/**
 * Every accepted order has an entry in statuses, while returnUrls holds only the redirected ones.
 * The orders field is the last number given out.
 */
interface CheckoutRun {
  orders: number;
  statuses: Map<string, PaymentStatusSample>;
  /** Where the payment page of each redirected order goes back to. */
  returnUrls: Map<string, string>;
}

/**
 * Keyed weakly by the state object: each state counts its own orders from 1, and its run can be
 * collected together with it.
 */
const runs = new WeakMap<StandInState, CheckoutRun>();

function run(state: StandInState): CheckoutRun {
  let r = runs.get(state);
  if (!r) {
    r = { orders: 0, statuses: new Map(), returnUrls: new Map() };
    runs.set(state, r);
  }
  return r;
}

function originOf(req: StandInRequest): string {
  const host = req.headers.host;
  // Only a plain host[:port] goes into the answers.
  const safeHost = typeof host === 'string' && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : '127.0.0.1';
  return `http://${safeHost}`;
}

type Json = Record<string, unknown>;

interface CartLine {
  sku: string;
  quantity: number;
}

/** The cart-items body, or a message saying what is wrong with it. */
function cartOf(value: unknown, key: string): CartLine[] | string {
  if (!Array.isArray(value)) return `"${key}" must be a list`;
  // An empty list passes and comes back as an empty array; only the order handler refuses it.
  // Callers must test for a string before using the result.
  const lines: CartLine[] = [];
  for (const entry of value) {
    // Number.isInteger refuses "1", 1.5 and NaN alike, but it does not narrow the type, hence the
    // casts.
    if (!isObject(entry) || typeof entry['sku'] !== 'string' || !Number.isInteger(entry['quantity']) || (entry['quantity'] as number) < 1) {
      return `every entry of "${key}" needs a text "sku" and a positive integer "quantity"`;
    }
    lines.push({ sku: entry['sku'], quantity: entry['quantity'] as number });
  }
  return lines;
}

/**
 * Takes 101 and "101" alike and looks both up as text. Which of the two forms a route accepts is
 * decided by its handler beforehand.
 */
function merchantOfId(value: unknown): SampleMerchant | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value : undefined;
  return text === undefined ? undefined : merchantById(text);
}

/** A regular slot of the sample data by its id, as listed for that zip code and cart right now. */
function regularSlot(slotId: number, zip: string | undefined, cart: CartLine[]): { merchant: SampleMerchant; record: Json } | undefined {
  // The sample ids carry their branch: branch id × 1000 + day × 10 + window.
  const merchant = merchantById(String(Math.floor(slotId / 1000)));
  // Slot id 101012 gives floor(101.012) = 101 as the branch, leaving day 1 and window 2. An id
  // whose leading part is no sample branch ends here.
  if (!merchant) return undefined;
  // The records are computed anew for the current moment, zip and cart, so the same id can carry
  // another code for another cart. Without a zip the merchant's first delivery zip stands in, then
  // its own zip.
  const record = regularSlotRecords(merchant.id, zip ?? merchant.deliveryZips[0] ?? merchant.zip, cart, new Date()).find((r) => r['time_slot_id'] === slotId);
  return record ? { merchant, record } : undefined;
}

function zipOf(address: unknown): string | undefined {
  return isObject(address) && typeof address['zipCode'] === 'string' ? address['zipCode'] : undefined;
}

/**
 * The sum and deposit fields cover the whole quantity, while unitPrice is for a single unit. The
 * deposit is kept apart and is not part of the sum.
 */
interface PricedLine {
  name: string;
  unitName: string;
  quantity: number;
  unitPrice: number;
  sum: number;
  deposit: number;
}

/**
 * All or nothing: the first sku this merchant does not carry ends the pricing with a message. A
 * sku listed twice stays two lines.
 */
function priceCart(merchant: SampleMerchant, cart: CartLine[]): PricedLine[] | string {
  const priced: PricedLine[] = [];
  for (const line of cart) {
    const found = findUnit(merchant.id, line.sku);
    if (!found) return `Unbekannter Artikel: ${line.sku}`;
    priced.push({
      name: found.product.row.name,
      unitName: found.unit.kind.name,
      quantity: line.quantity,
      unitPrice: found.unit.price,
      sum: found.unit.price * line.quantity,
      deposit: found.unit.kind.deposit * line.quantity,
    });
  }
  return priced;
}

function overviewAnswer(lines: PricedLine[], voucherCode: unknown, timeSlot: Json): Json {
  const subtotal = lines.reduce((s, l) => s + l.sum, 0);
  const deposit = lines.reduce((s, l) => s + l.deposit, 0);
  const slotCost = timeSlot['total_delivery_cost'];
  // A numeric slot cost wins, even when it is 0 or the cart is large enough for free delivery.
  // Only without one does the threshold count, and an empty cart then costs nothing to deliver.
  const delivery = typeof slotCost === 'number' ? slotCost : subtotal >= freeDeliveryFrom || subtotal === 0 ? 0 : deliveryCost;
  const voucher = typeof voucherCode === 'string' ? voucherByCode(voucherCode) : undefined;
  // The cap keeps a voucher from eating into deposit or delivery: an amount of 1000 on a subtotal
  // of 600 takes off 600.
  const discount = voucher?.valid ? Math.min(voucher.amount, subtotal) : 0;
  // For example, a subtotal of 2000, deposit 300, delivery 400 and discount 500 give 2200.
  const grand = subtotal + deposit + delivery - discount;
  // An expense is a single item, so its unit and sum fields all carry the same amount.
  const expense = (type: string, name: string, sum: number) => ({
    expense_type: type,
    unit_gross_price: sum,
    sum_gross_price: sum,
    name,
    tax_rate: 19,
    quantity: 1,
    unit_price: sum,
    sum_price: sum,
    unit_price_to_pay_aggregation: sum,
    sum_price_to_pay_aggregation: sum,
  });
  // Both entries are sent even when their amount is 0; the voucher entry appears only for a valid
  // voucher, with a negative amount.
  const expenses = [expense('SHIPMENT_EXPENSE_TYPE', 'Lieferung', delivery), expense('DEPOSIT_EXPENSE_TYPE', 'Pfand', deposit)];
  if (voucher?.valid) expenses.push(expense('VOUCHER_CODE_EXPENSE_TYPE', voucher.name, -discount));
  return {
    time_slot: timeSlot,
    totals: {
      grand,
      gross_subtotal: subtotal,
      discount,
      // The VAT the gross total contains, to the cent as the backend sends it.
      tax: Number(((grand * vatRate) / (1 + vatRate)).toFixed(2)),
      delivery_cost: delivery,
      deposit,
    },
    expenses,
    cart_items: lines.map((l) => ({
      name: l.name,
      unit_name: l.unitName,
      quantity: l.quantity,
      unit_price_to_pay_aggregation: l.unitPrice,
      sum_price_to_pay_aggregation: l.sum,
    })),
  };
}

/**
 * Returns the handler for one of the two overview routes. With a slot, the merchant follows from
 * the slot id in the query; without one, the body must name the branch and its address, and
 * time_slot stays an empty object.
 */
function overviewHandler(withSlot: boolean): Route['handler'] {
  return (req, _match, state) => {
    const body = req.body;
    if (!isObject(body)) return errorReply(400, 'A JSON object with "cart" is required');
    // Recorded before the cart is checked, so a request refused further down can still be found in
    // the records.
    state.record('overview', { rawTarget: req.rawTarget, body });
    const cart = cartOf(body['cart'], 'cart');
    if (typeof cart === 'string') return errorReply(400, cart);
    let merchant: SampleMerchant | undefined;
    let timeSlot: Json = {};
    if (withSlot) {
      const slotId = req.query.get('time-slot-id') ?? '';
      // A missing parameter became an empty text above and fails here too, as do signs and
      // decimals.
      if (!/^\d+$/.test(slotId)) return errorReply(400, '"time-slot-id" must be a slot id');
      const known = regularSlot(Number(slotId), zipOf(body['shipping_address']), cart);
      // An unknown id is not refused: the answer echoes the id alone, and with no cost in the
      // record the delivery price falls back to the threshold rule.
      timeSlot = known?.record ?? { time_slot_id: Number(slotId) };
      // A slot of the sample data names its branch and its delivery cost; for any other id
      // the first branch that sells every item prices the cart.
      merchant = known?.merchant ?? sampleMerchants.find((m) => cart.every((l) => findUnit(m.id, l.sku) !== undefined));
      // Reached only for unknown slot ids whose cart no single merchant can fill. An empty cart
      // satisfies every merchant, so the first sample merchant is taken.
      if (!merchant) return errorReply(400, 'Kein Händler führt alle Artikel des Warenkorbs');
    } else {
      if (typeof body['branch_id'] !== 'string') return errorReply(400, '"branch_id" must be a text');
      if (!isObject(body['shipping_address'])) return errorReply(400, '"shipping_address" is required');
      merchant = merchantOfId(body['branch_id']);
      if (!merchant) return errorReply(400, `Unbekannte Filiale: ${body['branch_id']}`);
    }
    const priced = priceCart(merchant, cart);
    // With a known slot this is where an item its branch does not sell is refused, since the
    // merchant was taken from the slot without looking at the cart.
    if (typeof priced === 'string') return errorReply(400, priced);
    return { status: 200, body: overviewAnswer(priced, body['voucher_code'], timeSlot) };
  };
}

/**
 * Separates malformed requests, answered with 400, from vouchers that do not apply, answered with
 * 200 and valid false. The cart is checked for its shape only; its items are neither looked up nor
 * priced.
 */
function voucherHandler(req: StandInRequest, _match: RegExpMatchArray, state: StandInState): StandInReply {
  const body = req.body;
  if (!isObject(body)) return errorReply(400, 'A JSON object is required');
  state.record('voucher', body);
  const cart = cartOf(body['cart'], 'cart');
  if (typeof cart === 'string') return errorReply(400, cart);
  if (!Number.isInteger(body['branch_id'])) return errorReply(400, '"branch_id" must be an integer');
  if (!merchantOfId(body['branch_id'])) return errorReply(400, `Unbekannte Filiale: ${String(body['branch_id'])}`);
  const address = body['shipping_address'];
  if (!isObject(address) || typeof address['zipCode'] !== 'string') return errorReply(400, '"shipping_address" with "zipCode" is required');
  // The slot id may be left out, but an explicit null is refused.
  if (body['time_slot_id'] !== undefined && !Number.isInteger(body['time_slot_id'])) return errorReply(400, '"time_slot_id" must be an integer');
  if (typeof body['voucher_code'] !== 'string') return errorReply(400, '"voucher_code" must be a text');
  const voucher = voucherByCode(body['voucher_code']);
  if (voucher?.valid) return { status: 200, body: { valid: true, error_message: null } };
  // A known voucher that is not valid gives its own message; an unknown code, or a known one
  // without a message, gives the general one.
  return { status: 200, body: { valid: false, error_message: voucher?.errorMessage ?? unknownVoucherMessage } };
}

/**
 * Works in three stages: malformed bodies get a 400, then a trigger in the message or an
 * unavailable slot gives a refusal with status 200, and only then is the order numbered and
 * stored. The order of stages matters, because a refused order must leave no trace in the run.
 */
function orderHandler(req: StandInRequest, _match: RegExpMatchArray, state: StandInState): StandInReply {
  const body = req.body;
  if (!isObject(body)) return errorReply(400, 'A JSON object is required');
  state.record('order', body);
  const items = cartOf(body['items'], 'items');
  if (typeof items === 'string') return errorReply(400, items);
  if (items.length === 0) return errorReply(400, 'Der Warenkorb ist leer');
  if (!Number.isInteger(body['idBranch'])) return errorReply(400, '"idBranch" must be an integer');
  const merchant = merchantOfId(body['idBranch']);
  if (!merchant) return errorReply(400, `Unbekannte Filiale: ${String(body['idBranch'])}`);
  const customer = body['customer'];
  if (!isObject(customer) || typeof customer['email'] !== 'string') return errorReply(400, '"customer" with "email" is required');
  const payment = body['payment'];
  if (!isObject(payment) || typeof payment['method'] !== 'string') return errorReply(400, '"payment" with "method" is required');
  if (typeof body['message'] !== 'string') return errorReply(400, '"message" must be a text');
  // Only the failure matters here: the prices are not used, but an item the branch does not carry
  // must stop the order.
  const priced = priceCart(merchant, items);
  if (typeof priced === 'string') return errorReply(400, priced);

  // Whatever follows the prefix in the customer's message selects a sample outcome. Any other
  // message leaves the trigger undefined and the order takes the normal path.
  const trigger = body['message'].startsWith(orderTriggerPrefix) ? body['message'].slice(orderTriggerPrefix.length) : undefined;
  const refused = (checkoutErrors: unknown[]): StandInReply => ({
    status: 200,
    body: {
      order_confirmation: false,
      merchant: merchant.name,
      checkout_errors: checkoutErrors,
      is_pending: false,
      redirect_url: null,
      return_url: null,
      order_ref: null,
    },
  });
  const sample = trigger === undefined ? undefined : orderErrorSamples[trigger];
  if (sample) {
    const error: Json = {};
    // A null in the sample means the field is left out of the error altogether, not sent as null.
    if (sample.code !== null) error['code'] = sample.code;
    if (sample.message !== null) error['message'] = sample.message;
    return refused([error]);
  }
  // This error is a bare text in the list, unlike the objects of the other refusals, so a client
  // has to cope with both forms.
  if (trigger === orderTriggers.negativeTrait) return refused(['Negative trait found']);
  // A booked-out or too small slot of the sample data refuses with the slot's own code.
  const slotId = body['idConcreteTimeSlot'];
  const slot = Number.isInteger(slotId) ? regularSlot(slotId as number, zipOf(body['shippingAddress']), items) : undefined;
  // An id that matches no listed slot leaves slot undefined, and the order goes through as if none
  // had been chosen.
  if (slot && slot.record['code'] !== slotCodes.valid) return refused([{ code: slot.record['code'], message: slot.record['message'] }]);

  const r = run(state);
  // Counted only after every refusal, so references have no gaps: the first accepted order is
  // PL-000001, the second PL-000002.
  r.orders += 1;
  const orderRef = `PL-${String(r.orders).padStart(6, '0')}`;
  // A missing type id counts like null, meaning no online payment.
  const online = payment['payment_type_id'] !== null && payment['payment_type_id'] !== undefined;
  // The method alone does not redirect; it also needs a payment type id. The redirect trigger
  // works without either.
  const redirect = trigger === orderTriggers.redirect || (online && redirectingMethods.has(payment['method']));
  // Orders without a redirect are stored as paid at once, cash orders included.
  r.statuses.set(orderRef, redirect ? paymentStatusOutcomes.pending : paymentStatusOutcomes.paid);
  const returnUrl = paymentReturnUrl(req, `${originOf(req)}${paymentPage}/${orderRef}/return`);
  if (redirect) r.returnUrls.set(orderRef, returnUrl);
  const answer: Json = {
    order_confirmation: true,
    merchant: merchant.name,
    checkout_errors: [],
    is_pending: redirect,
    redirect_url: redirect ? `${originOf(req)}${paymentPage}/${orderRef}` : null,
    return_url: redirect ? returnUrl : null,
    order_ref: orderRef,
  };
  // Removes the key itself, so the client sees an answer without a merchant field rather than one
  // holding null.
  if (trigger === orderTriggers.noMerchant) delete answer['merchant'];
  return { status: 200, body: answer };
}

function paymentStatusHandler(req: StandInRequest, _match: RegExpMatchArray, state: StandInState): StandInReply {
  const body = req.body;
  if (!isObject(body)) return errorReply(400, 'A JSON object with "order_ref" is required');
  state.record('payment-status', body);
  const ref = body['order_ref'];
  if (typeof ref !== 'string') return { status: 200, body: {} };
  // Orders of this run come before the fixed samples. An unknown reference gets an empty object
  // with status 200, the same answer as one that is not text.
  const status = run(state).statuses.get(ref) ?? samplePaymentStatuses[ref] ?? {};
  return { status: 200, body: status };
}

/**
 * True for every accepted order, redirected or not, so the payment page also opens for a cash
 * order.
 */
function knownOrder(state: StandInState, ref: string): boolean {
  return run(state).statuses.has(ref);
}

/**
 * The patterns are anchored at both ends, so /overview does not swallow /overview/v2.
 */
export const routes: Route[] = [
  { method: 'POST', pattern: new RegExp(`^${base}/overview$`), handler: overviewHandler(true) },
  { method: 'POST', pattern: new RegExp(`^${base}/overview/v2$`), handler: overviewHandler(false) },
  { method: 'POST', pattern: new RegExp(`^${base}/discount/check-valid-voucher$`), handler: voucherHandler },
  { method: 'POST', pattern: new RegExp(`^${base}/order$`), handler: orderHandler },
  { method: 'POST', pattern: new RegExp(`^${base}/payment/status-by-order-ref$`), handler: paymentStatusHandler },
  {
    method: 'GET',
    pattern: new RegExp(`^${paymentPage}/([A-Za-z0-9-]+)$`),
    handler: (_req, match, state) => {
      const ref = match[1]!;
      if (!knownOrder(state, ref)) return { status: 404, raw: 'Unbekannte Bestellung', contentType: 'text/plain; charset=utf-8' };
      return paymentTestPage(ref, `${paymentPage}/${ref}`);
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^${paymentPage}/([A-Za-z0-9-]+)/(${Object.keys(paymentPageActions).join('|')})$`),
    handler: (_req, match, state) => {
      const ref = match[1]!;
      // The cast holds because the pattern's second group is built from the keys of
      // paymentPageActions.
      const action = match[2] as PaymentPageAction;
      if (!knownOrder(state, ref)) return { status: 404, raw: 'Unbekannte Bestellung', contentType: 'text/plain; charset=utf-8' };
      // Cancelling leaves the payment pending, as at the provider until it expires.
      run(state).statuses.set(ref, paymentStatusOutcomes[paymentPageActions[action].outcome]);
      state.record('payment-page', { orderRef: ref, action });
      return { status: 302, headers: { Location: run(state).returnUrls.get(ref) ?? `${paymentPage}/${ref}/return` } };
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^${paymentPage}/([A-Za-z0-9-]+)/return$`),
    // Neither looks up the reference nor changes the status; by then the action link has already
    // set it.
    handler: () => providerPage('Zahlung abgeschlossen', '<p>Sie können zur App zurückkehren.</p>'),
  },
];
