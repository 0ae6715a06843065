import { randomBytes } from 'node:crypto';
import { isValidIBAN } from 'ibantools';
import { prefixes } from '../prefixes';
import type { Route, StandInReply, StandInRequest, StandInState } from '../types';
import { appReturnPath, availablePaymentTypes, paymentPageActions, refusedTestCard, type PaymentPageAction } from '../data/heidelpay';
import { escapeMarkup } from '../data/escape-markup';

/*
 * The payment provider's REST API (version 1): key pair, customers and payment types.
 * Requests must carry Basic authentication with a public key as user name and an
 * empty password. Ids follow the key's mode: "s-…" for test keys, "p-…" for live keys.
 * What arrives is recorded under "heidelpay"; card numbers only as length and last four digits.
 */

const base = `${prefixes.heidelpay}/v1`;

type Mode = 's' | 'p';

interface StoredCustomer {
  key: string;
  body: Record<string, unknown>;
}

const customersByRun = new WeakMap<StandInState, Map<string, StoredCustomer>>();

function customers(state: StandInState): Map<string, StoredCustomer> {
  let map = customersByRun.get(state);
  if (!map) {
    map = new Map();
    customersByRun.set(state, map);
  }
  return map;
}

function newId(mode: Mode, kind: 'cst' | 'pay' | 'err'): string {
  return `${mode}-${kind}-${randomBytes(6).toString('hex')}`;
}

/** The payment provider's own error body, unlike the shop backend's `errorReply`. */
function providerErrorReply(status: number, mode: Mode, code: string, merchantMessage: string): StandInReply {
  return {
    status,
    body: {
      id: newId(mode, 'err'),
      isSuccess: false,
      isPending: false,
      isError: true,
      errors: [{ code, merchantMessage, customerMessage: 'Ein Fehler ist aufgetreten. Bitte prüfen Sie Ihre Angaben.' }],
    },
  };
}

/** The public key of a Basic header "base64(key + ':')", or undefined when it is not one. */
function publicKeyOf(req: StandInRequest): string | undefined {
  const header = req.headers['authorization'];
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return undefined;
  const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
  if (!decoded.endsWith(':') || decoded.indexOf(':') !== decoded.length - 1) return undefined;
  const key = decoded.slice(0, -1);
  return key.startsWith('s-pub-') || key.startsWith('p-pub') ? key : undefined;
}

function modeOf(key: string): Mode {
  return key.startsWith('s-pub-') ? 's' : 'p';
}

function headersSeen(req: StandInRequest): Record<string, string | undefined> {
  const h = (name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v.join(', ') : v;
  };
  return { accept: h('accept'), acceptLanguage: h('accept-language'), contentType: h('content-type') };
}

type Authorised = (req: StandInRequest, match: RegExpMatchArray, state: StandInState, key: string) => StandInReply;

function authorised(kind: string, handler: Authorised): Route['handler'] {
  return (req, match, state) => {
    const key = publicKeyOf(req);
    if (key === undefined) {
      state.record('heidelpay', { kind, method: req.method, path: req.path, status: 401, headers: headersSeen(req) });
      return providerErrorReply(401, 's', 'API.000.000.001', 'Unauthorized: a valid public key is needed as user name.');
    }
    return handler(req, match, state, key);
  };
}

function jsonBody(req: StandInRequest): Record<string, unknown> | undefined {
  const ct = req.headers['content-type'] ?? '';
  if (!String(ct).startsWith('application/json')) return undefined;
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

const birthDatePattern = /^(\d{2}\.\d{2}\.\d{4}|\d{4}-\d{2}-\d{2})$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** The first thing the provider would refuse in a customer body, or undefined. */
function customerProblem(body: Record<string, unknown>): string | undefined {
  if (!isText(body['lastname']) || body['lastname'] === '') return 'lastname is missing';
  if (body['firstname'] !== null && !isText(body['firstname'])) return 'firstname must be text';
  if (body['birthDate'] !== undefined && !(isText(body['birthDate']) && birthDatePattern.test(body['birthDate']))) return 'birthDate has an invalid format';
  if (body['email'] !== undefined && !(isText(body['email']) && emailPattern.test(body['email']))) return 'email is invalid';
  const address = body['billingAddress'];
  if (address !== undefined) {
    if (typeof address !== 'object' || address === null) return 'billingAddress must be an object';
    const country = (address as Record<string, unknown>)['country'];
    if (country !== undefined && country !== 'DE') return 'billingAddress.country is not supported';
  }
  const info = body['companyInfo'];
  if (info !== undefined) {
    if (typeof info !== 'object' || info === null) return 'companyInfo must be an object';
    const i = info as Record<string, unknown>;
    if (i['registrationType'] !== undefined && i['registrationType'] !== 'registered' && i['registrationType'] !== 'not_registered') return 'companyInfo.registrationType is invalid';
    if (i['function'] !== undefined && i['function'] !== 'OWNER') return 'companyInfo.function is invalid';
    if (i['registrationType'] === 'registered' && !(isText(body['company']) && body['company'] !== '')) return 'company is missing for a registered company';
  }
  return undefined;
}

const createCustomer = authorised('createCustomer', (req, _m, state, key) => {
  const body = jsonBody(req);
  const problem = body === undefined ? 'body must be a JSON object' : customerProblem(body);
  if (problem !== undefined || body === undefined) {
    state.record('heidelpay', { kind: 'createCustomer', method: req.method, path: req.path, status: 400, key, headers: headersSeen(req), body, problem });
    return providerErrorReply(400, modeOf(key), 'API.410.200.010', `Customer refused: ${problem}`);
  }
  const id = newId(modeOf(key), 'cst');
  customers(state).set(id, { key, body });
  state.record('heidelpay', { kind: 'createCustomer', method: req.method, path: req.path, status: 201, key, headers: headersSeen(req), body, id });
  return { status: 201, body: { id } };
});

const updateCustomer = authorised('updateCustomer', (req, m, state, key) => {
  const id = decodeURIComponent(m[1]!);
  const body = jsonBody(req);
  const known = customers(state).get(id);
  let problem = body === undefined ? 'body must be a JSON object' : customerProblem(body);
  if (problem === undefined && (known === undefined || known.key !== key)) problem = `customer ${id} not found`;
  if (problem !== undefined || body === undefined) {
    state.record('heidelpay', { kind: 'updateCustomer', method: req.method, path: req.path, status: 400, key, headers: headersSeen(req), body, id, problem });
    return providerErrorReply(400, modeOf(key), 'API.410.100.100', `Customer update refused: ${problem}`);
  }
  customers(state).set(id, { key, body });
  state.record('heidelpay', { kind: 'updateCustomer', method: req.method, path: req.path, status: 200, key, headers: headersSeen(req), body, id });
  return { status: 200, body: { id } };
});

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(number: string): string {
  if (number.startsWith('4')) return 'VISA';
  if (number.startsWith('2') || number.startsWith('5')) return 'MASTER';
  if (number.startsWith('3')) return 'AMEX';
  return 'MAESTRO';
}

function maskIban(iban: string): string {
  return iban.length < 8 ? '****' : `${iban.slice(0, 4)}****${iban.slice(-4)}`;
}

interface TypeOutcome {
  status: number;
  answer?: Record<string, unknown>;
  problem?: string;
  /** What may be recorded of the body: never a full card number or IBAN, never the CVC. */
  seen: Record<string, unknown>;
}

function cardType(body: Record<string, unknown>, mode: Mode): TypeOutcome {
  const number = isText(body['number']) ? body['number'] : '';
  const cvc = isText(body['cvc']) ? body['cvc'] : '';
  const expiryDate = body['expiryDate'];
  const cardHolder = body['cardHolder'];
  const seen = {
    numberLength: number.length,
    last4: number.slice(-4),
    cvcLength: cvc.length,
    expiryDate,
    cardHolder,
  };
  let problem: string | undefined;
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) problem = 'card number is invalid';
  else if (!/^\d{3,4}$/.test(cvc)) problem = 'cvc is invalid';
  else if (!(isText(expiryDate) && /^(0[1-9]|1[0-2])\/(\d{2}|\d{4})$/.test(expiryDate))) problem = 'expiryDate is invalid';
  else if (cardHolder !== undefined && !(isText(cardHolder) && cardHolder.length <= 60)) problem = 'cardHolder is invalid';
  if (problem !== undefined) return { status: 400, problem, seen };
  const masked = `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}`;
  if (number === refusedTestCard) {
    // The type is stored, but under an error id: the card will never be charged.
    return {
      status: 201,
      seen,
      answer: { id: newId(mode, 'err'), method: 'card', isError: true, number: masked, errors: [{ code: 'COR.100.100.101', merchantMessage: 'Card refused by the issuer.' }] },
    };
  }
  return { status: 201, seen, answer: { id: newId(mode, 'pay'), method: 'card', number: masked, brand: brandOf(number), cvc: '***', expiryDate, cardHolder: cardHolder ?? '' } };
}

function sepaType(type: string, body: Record<string, unknown>, mode: Mode): TypeOutcome {
  const iban = isText(body['iban']) ? body['iban'] : '';
  const holder = body['holder'];
  const seen = { ibanMasked: maskIban(iban), ibanLength: iban.length, holder };
  if (!isValidIBAN(iban)) return { status: 400, problem: 'iban is invalid', seen };
  if (holder !== undefined && !isText(holder)) return { status: 400, problem: 'holder must be text', seen };
  return { status: 201, seen, answer: { id: newId(mode, 'pay'), method: type, iban: maskIban(iban), ...(holder !== undefined ? { holder } : {}) } };
}

function payPalType(body: Record<string, unknown>, mode: Mode, key: string, state: StandInState): TypeOutcome {
  const customerId = body['customerId'];
  const email = body['email'];
  const seen = { customerId, email };
  if (customerId !== undefined && !(isText(customerId) && customers(state).get(customerId)?.key === key)) return { status: 400, problem: 'customerId is unknown', seen };
  if (email !== undefined && !(isText(email) && emailPattern.test(email))) return { status: 400, problem: 'email is invalid', seen };
  return { status: 201, seen, answer: { id: newId(mode, 'pay'), method: 'paypal', ...(email !== undefined ? { email } : {}) } };
}

const createType = authorised('createPaymentType', (req, m, state, key) => {
  const type = decodeURIComponent(m[1]!);
  const mode = modeOf(key);
  const body = jsonBody(req);
  let outcome: TypeOutcome;
  if (body === undefined) outcome = { status: 400, problem: 'body must be a JSON object', seen: {} };
  else if (type === 'card') outcome = cardType(body, mode);
  else if (type === 'sepa-direct-debit' || type === 'sepa-direct-debit-guaranteed') outcome = sepaType(type, body, mode);
  else if (type === 'invoice' || type === 'invoice-guaranteed') outcome = { status: 201, seen: {}, answer: { id: newId(mode, 'pay'), method: type } };
  else if (type === 'paypal') outcome = payPalType(body, mode, key, state);
  else outcome = { status: 400, problem: `unknown payment type ${type}`, seen: {} };
  const reply = outcome.answer !== undefined ? { status: outcome.status, body: outcome.answer } : providerErrorReply(outcome.status, mode, 'API.500.100.100', `Payment type refused: ${outcome.problem}`);
  state.record('heidelpay', {
    kind: 'createPaymentType',
    type,
    method: req.method,
    path: req.path,
    status: reply.status,
    key,
    headers: headersSeen(req),
    keys: body === undefined ? [] : Object.keys(body),
    ...outcome.seen,
    id: (reply.body as { id?: unknown }).id,
    problem: outcome.problem,
  });
  return reply;
});

const keypair = authorised('keypair', (req, _m, state, key) => {
  state.record('heidelpay', { kind: 'keypair', method: req.method, path: req.path, status: 200, key, headers: headersSeen(req) });
  return { status: 200, body: { publicKey: key, availablePaymentTypes } };
});

export const routes: Route[] = [
  { method: 'GET', pattern: new RegExp(`^${base}/keypair$`), handler: keypair },
  { method: 'POST', pattern: new RegExp(`^${base}/customers$`), handler: createCustomer },
  { method: 'PUT', pattern: new RegExp(`^${base}/customers/([^/]+)$`), handler: updateCustomer },
  { method: 'POST', pattern: new RegExp(`^${base}/types/([^/]+)$`), handler: createType },
];

/*
 * The provider's payment page, to which an order paid online is redirected:
 * the shop backend's order route serves it at its own address and settles
 * the order's status; what the page looks like and where it may be shown
 * is the provider's part, here.
 */

// The app's dev, preview and test servers run on loopback ports of their own.
const loopbackAppOrigin = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

/**
 * Where the payment page sends the browser back to: the app's payment check
 * page when the order came from the app in a browser on this machine (its
 * Origin header names it), so that the app's frame comes back to its own
 * origin; else `fallback`, a page of the stand-in. Any other origin is
 * ignored: the page never redirects to a host the request chose.
 */
export function paymentReturnUrl(req: StandInRequest, fallback: string): string {
  const origin = req.headers.origin;
  return typeof origin === 'string' && loopbackAppOrigin.test(origin) ? `${origin}${appReturnPath}` : fallback;
}

/** The payment page may be shown in a frame by the app (its loopback origins) and by the stand-in itself. */
export const paymentPageFraming: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
});

const pageStyle =
  'body{font-family:sans-serif;margin:0;padding:24px;color:#1f1f1f;background:#fff}' +
  'main{max-width:480px;margin:0 auto}' +
  '.action{display:block;margin:12px 0;padding:14px 16px;border-radius:8px;text-align:center;font-weight:600;text-decoration:none;color:#fff;background:#1f5f99}' +
  '.action:focus-visible{outline:3px solid #1f1f1f;outline-offset:2px}' +
  '.action.secondary{color:#1f5f99;background:#fff;border:2px solid #1f5f99}';

/** A page of the provider: German, titled, with its content in the main landmark. */
export function providerPage(title: string, content: string): StandInReply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    headers: { ...paymentPageFraming },
    raw:
      '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeMarkup(title)}</title><style>${pageStyle}</style></head>` +
      `<body><main><h1>${escapeMarkup(title)}</h1>${content}</main></body></html>`,
  };
}

/** The test payment page of one order; `actionBase` is the path its actions follow. */
export function paymentTestPage(orderRef: string, actionBase: string): StandInReply {
  const action = (name: PaymentPageAction) =>
    `<a id="${name}" class="action${name === 'pay' ? '' : ' secondary'}" href="${escapeMarkup(actionBase)}/${name}">${escapeMarkup(paymentPageActions[name].label)}</a>`;
  return providerPage('Testzahlung', `<p>Bestellung ${escapeMarkup(orderRef)}</p>${action('pay')}${action('fail')}${action('cancel')}`);
}
