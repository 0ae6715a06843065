import { errorReply, isObject } from '../backend-replies';
import { merchantById } from '../data/merchants';
import { prefixes } from '../prefixes';
import type { Route } from '../types';

/*
 * The shop backend's deposit pickup request: "POST deposit-pickup/inquiry"
 * with a JSON object of exactly these members, in this order. A request for
 * a branch that offers no pickup is refused. Accepted requests are recorded
 * under "deposit-pickup"; the control route's faults on
 * "/api/deposit-pickup" make it fail.
 */

export const depositPickupKeys = ['branch_id', 'name', 'address', 'email', 'phone_number', 'preferred_date', 'message'] as const;

// A local date and time without zone, to the millisecond, with three more digits of microseconds allowed.
const localIsoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const inquiry: Route['handler'] = (req, _match, state) => {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(contentType)) return errorReply(415, 'Content-type must be application/json');
  const body = req.body;
  if (!isObject(body)) return errorReply(400, 'A JSON object is required');
  const keys = Object.keys(body);
  if (keys.join(',') !== depositPickupKeys.join(',')) {
    return errorReply(400, `The members must be ${depositPickupKeys.join(', ')}, in this order`);
  }
  const { branch_id: branchId, preferred_date: preferredDate } = body;
  if (typeof branchId !== 'number' || !Number.isSafeInteger(branchId)) return errorReply(400, '"branch_id" must be an integer');
  for (const key of depositPickupKeys.slice(1)) {
    if (typeof body[key] !== 'string') return errorReply(400, `"${key}" must be a text`);
  }
  if (!localIsoDateTime.test(preferredDate as string)) return errorReply(400, '"preferred_date" must be yyyy-MM-ddTHH:mm:ss.mmm');
  const merchant = merchantById(String(branchId));
  if (!merchant) return errorReply(404, `No branch ${branchId}`);
  if (merchant.offersDepositPickup !== true) return errorReply(422, `Branch ${branchId} offers no deposit pickup`);
  state.record('deposit-pickup', body);
  return { status: 200, body: { message: 'Anfrage angenommen' } };
};

export const routes: Route[] = [{ method: 'POST', pattern: new RegExp(`^${prefixes.backend}/deposit-pickup/inquiry$`), handler: inquiry }];
