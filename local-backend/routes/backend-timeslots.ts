/*
 * Both handlers run the shared checks on merchant, cart and zip code first and then the checks for
 * their own members. The first check that fails ends the request with its 400 reply. Recording
 * comes after the last check, so a refused request leaves no record. The slots are worked out
 * afresh for each request from the current time.
 */
import { errorReply, isObject } from '../backend-replies';
import { prefixes } from '../prefixes';
import type { Route, StandInReply, StandInRequest } from '../types';
import { regularSlotRecords, tourSlotRecords, type SampleCartLine } from '../data/timeslots';

/*
 * The shop backend's delivery slots: the merchant's regular slots for a cart
 * and a zip code, and the evaluation of tour-planned slots for a delivery
 * address. Bodies are checked as the backend checks them; what arrives is
 * recorded under "backend-timeslots" and "backend-timeslots-evaluate"
 * (body and content type).
 */

type Checked<T> = { ok: true; value: T } | { ok: false; reply: StandInReply };

const fail = (message: string): { ok: false; reply: StandInReply } => ({ ok: false, reply: errorReply(400, message) });

interface CommonBody {
  merchantId: string;
  cart: SampleCartLine[];
  zip: string;
  /**
   * The whole body as received, so that each handler can check its own further members and record
   * everything that was sent.
   */
  body: Record<string, unknown>;
}

/**
 * The first rule broken decides the message, in the order body, merchant, cart, zip code. An empty
 * cart passes.
 */
function checkCommon(req: StandInRequest): Checked<CommonBody> {
  const body = req.body;
  if (!isObject(body)) return fail('A JSON object is required');
  const merchantId = body['merchant_id'];
  if (typeof merchantId !== 'number' || !Number.isInteger(merchantId)) return fail('"merchant_id" must be an integer');
  const cart = body['cart'];
  if (!Array.isArray(cart)) return fail('"cart" must be a list');
  const lines: SampleCartLine[] = [];
  for (const line of cart) {
    // A quantity of 0, 1.5 or "2" is refused, and one bad entry refuses the whole cart.
    if (!isObject(line) || typeof line['sku'] !== 'string' || typeof line['quantity'] !== 'number' || !Number.isInteger(line['quantity']) || line['quantity'] < 1) {
      return fail('Every cart entry needs a "sku" text and a positive integer "quantity"');
    }
    // Other members of a cart entry are dropped here but stay in the recorded body.
    lines.push({ sku: line['sku'], quantity: line['quantity'] });
  }
  const zip = body['zip_code'];
  // The zip code must be a text: as a number, "01067" would lose its leading zero.
  if (typeof zip !== 'string' || !/^[0-9]{5}$/.test(zip)) return fail('"zip_code" must be five digits');
  // The id arrives as a number and goes on as a text, 101 as "101".
  return { ok: true, value: { merchantId: String(merchantId), cart: lines, zip, body } };
}

/**
 * A missing content type is recorded as null rather than left out.
 */
function seen(req: StandInRequest, body: Record<string, unknown>) {
  return { contentType: req.headers['content-type'] ?? null, keys: Object.keys(body), body };
}

export const routes: Route[] = [
  {
    method: 'POST',
    pattern: new RegExp(`^${prefixes.backend}/merchant/time-slots/v2$`),
    handler: (req, _match, state) => {
      const checked = checkCommon(req);
      if (!checked.ok) return checked.reply;
      const { merchantId, cart, zip, body } = checked.value;
      if (typeof body['use_day_limit'] !== 'boolean') return errorReply(400, '"use_day_limit" must be a boolean');
      state.record('backend-timeslots', seen(req, body));
      return { status: 200, body: { time_slots: regularSlotRecords(merchantId, zip, cart, new Date()) } };
    },
  },
  {
    method: 'POST',
    pattern: new RegExp(`^${prefixes.backend}/timeslots/evaluate$`),
    handler: (req, _match, state) => {
      const checked = checkCommon(req);
      if (!checked.ok) return checked.reply;
      const { merchantId, zip, body } = checked.value;
      if (typeof body['debug'] !== 'boolean') return errorReply(400, '"debug" must be a boolean');
      if (typeof body['weight'] !== 'number') return errorReply(400, '"weight" must be a number');
      const address = body['shippingAddress'];
      if (!isObject(address)) return errorReply(400, '"shippingAddress" must be an object');
      // Both coordinates must be JSON numbers; "52.5" as a text is refused.
      const { lat, lng } = address;
      if (typeof lat !== 'number' || typeof lng !== 'number') return errorReply(400, '"lat" and "lng" must be numbers');
      state.record('backend-timeslots-evaluate', seen(req, body));
      return { status: 200, body: { time_slots: tourSlotRecords(merchantId, zip, lat, lng, new Date()) } };
    },
  },
];
