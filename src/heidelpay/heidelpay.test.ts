/*
 * Runs the payment client against a local backend over real HTTP and checks both what callers get
 * back and what was sent. The backend starts once for all tests and keeps a record of each
 * request; tests can also plant faults in it, such as a delay, a status or broken JSON. Sleeps and
 * log lines are collected instead of waited for or printed. Faults, records and log capture are
 * reset after each test, so a test sees only its own traffic, including the key pair request that
 * a set-up sends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { acceptedTestCards, refusedTestCard, testIban } from '../../local-backend/data/heidelpay';
import { ArgumentError, StateError, captureLog } from '../domain/core';
import type { HeidelpayCustomerData } from '../domain/user/heidelpay-customer-client';
import { CreateCustomerResponse } from './create-customer-response';
import { CreateCardPaymentResponse, CreatePaymentResponse } from './create-payment-response';
import { Heidelpay } from './heidelpay';
import { HeidelpayApi, heidelpayBaseUrl, heidelpayTimeoutMs } from './heidelpay-api';
import { PaymentMethod } from './payment-method';
import { InvoicePayment } from './payments/invoice-payment';
import { SepaDirectDebitPayment } from './payments/sepa-direct-debit-payment';
import { PublicKey } from './public-key';

const testKey = new PublicKey('s-pub-2a10ifVINFAjpQJ9qW8jBe5OJPBx6Gxa');
const liveKey = new PublicKey('p-pubXq8r4wNzz1');

type Rec = Record<string, unknown> & { kind: string; body?: Record<string, unknown> };

let backend: LocalBackend;
let sleeps: number[];
let logs: ReturnType<typeof captureLog>;

/**
 * Notes the wanted pause and returns at once, so the 200 ms after a failure can be checked without
 * waiting for it.
 */
const sleep = async (ms: number) => {
  sleeps.push(ms);
};
/**
 * A function, because the backend is assigned in beforeAll, after the describe bodies have already
 * run.
 */
const host = () => `${backend.url}/heidelpay`;
/**
 * Sends a key pair request itself, so it leaves one record and one console line behind before the
 * test's own call.
 */
const setup = (key = testKey) => Heidelpay.setup(key, { host: host(), sleep });
const records = () => backend.state.records('heidelpay') as Rec[];
/**
 * The exclamation mark only quiets the type checker: with no record yet this is undefined.
 */
const lastRecord = () => records().at(-1)!;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// Fresh arrays for each test; a sleep or log line left from the test before would break the exact
// comparisons below.
beforeEach(() => {
  sleeps = [];
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  backend.clearFaults();
  backend.state.clearRecords();
});

describe('PublicKey.isValid', () => {
  // The two modes differ in strictness: the s-pub prefix must be followed by a hyphen, while p-pub
  // may be followed by anything. Nothing has to come after the prefix, and upper case does not
  // match.
  it.each([
    ['s-pub-2a10ifVINFAjpQJ9qW8jBe5OJPBx6Gxa', true],
    ['s-pub-', true],
    ['s-pubx2a10', false],
    ['s-pub', false],
    ['p-pub-2a10', true],
    ['p-pubX', true],
    ['p-pu', false],
    ['s-priv-2a10', false],
    ['S-PUB-2a10', false],
    ['', false],
  ])('%j: %s', (key, valid) => {
    expect(new PublicKey(key).isValid).toBe(valid);
  });
});

describe('heidelpayBaseUrl', () => {
  // Trailing slashes go before /v1 is added, so 'api.heidelpay.com/' does not end up with a double
  // slash. HTTPS is put in front only where the setting names no scheme of its own.
  it.each([
    ['api.heidelpay.com', 'https://api.heidelpay.com/v1'],
    ['api.heidelpay.com/', 'https://api.heidelpay.com/v1'],
    ['http://127.0.0.1:8787/heidelpay', 'http://127.0.0.1:8787/heidelpay/v1'],
    ['https://sandbox.example.org/', 'https://sandbox.example.org/v1'],
  ])('%j gives %j', (h, url) => {
    expect(heidelpayBaseUrl(h)).toBe(url);
  });

  it('needs a host', () => {
    // The blank is trimmed away first, so this fails as an empty host and not as a malformed URL.
    expect(() => heidelpayBaseUrl(' ')).toThrow("host can't be empty");
  });

  it.each(['http://localhost:8787/heidelpay', 'http://[::1]:8787', 'HTTP://127.0.0.1'])('lets plain HTTP reach loopback: %j', (h) => {
    expect(heidelpayBaseUrl(h)).toBe(`${h}/v1`);
  });

  it.each([
    'http://api.heidelpay.com',
    'http://192.168.1.5:8787',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com',
    'ws://127.0.0.1:8787',
    'ftp://api.heidelpay.com',
  ])('refuses %j', (h) => {
    expect(() => heidelpayBaseUrl(h)).toThrow(ArgumentError);
    // The constructor checks the URL again, so building the API directly does not get round the
    // rule.
    expect(() => new HeidelpayApi(`${h}/v1`, testKey)).toThrow(ArgumentError);
  });

  it('refuses a plain-HTTP host at set-up, before anything is sent', async () => {
    // The mock stands in for the network: any call would be counted, even one whose failure was
    // swallowed.
    const fetch = vi.fn<typeof globalThis.fetch>();
    await expect(Heidelpay.setup(testKey, { host: 'http://api.heidelpay.com', fetch, sleep })).rejects.toThrow(
      new ArgumentError('payment provider host must use https: http://api.heidelpay.com'),
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('time-out', () => {
  // Each public request method gets a row, because the time-out has to hold for all three.
  it.each([
    ['setup', (api: HeidelpayApi) => api.setup()],
    ['createPayment', (api: HeidelpayApi) => api.createPayment(PaymentMethod.invoice, {})],
    ['createCustomer', (api: HeidelpayApi) => api.createCustomer({ lastName: 'M', firstName: 'A', sandbox: true, update: false })],
  ])('%s gives up on a provider that does not answer', async (_name, call) => {
    // The answer would come after 2,000 ms and the client waits 50 ms, so a result within 1,500 ms
    // can only stem from the time-out and not from the late answer.
    backend.setFault(/^\/heidelpay\//, { kind: 'delay', ms: 2_000 });
    const api = new HeidelpayApi(heidelpayBaseUrl(host()), testKey, { sleep, timeoutMs: 50 });
    const started = Date.now();
    // AbortSignal.timeout rejects with an error of this name, and the client passes it on
    // unchanged.
    await expect(call(api)).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('sends every request with a 15 s signal by default', async () => {
    const signals: Array<AbortSignal | null | undefined> = [];
    // The spy still calls the real function; it only notes the milliseconds asked for.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    // Records the signal, then sends the request on, so the three calls below get real answers.
    const fetch: typeof globalThis.fetch = (input, init) => {
      signals.push(init?.signal);
      return globalThis.fetch(input, init);
    };
    try {
      const api = new HeidelpayApi(heidelpayBaseUrl(host()), testKey, { fetch, sleep });
      await api.setup();
      await api.createPayment(PaymentMethod.invoice, {});
      await api.createCustomer({ lastName: 'M', firstName: 'A', sandbox: true, update: false });
      expect(signals).toHaveLength(3);
      for (const signal of signals) expect(signal).toBeInstanceOf(AbortSignal);
      // Three entries mean one new signal per request. The clock of such a signal starts when it
      // is created, so one signal shared by all requests would run out 15 s after the first.
      expect(timeout.mock.calls).toEqual([[heidelpayTimeoutMs], [heidelpayTimeoutMs], [heidelpayTimeoutMs]]);
      expect(heidelpayTimeoutMs).toBe(15_000);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy still in
      // place.
      timeout.mockRestore();
    }
  });
});

describe('authorisation', () => {
  // The umlaut row needs the key to be turned into UTF-8 bytes before base64. 'p-pub' and the
  // others need not be usable keys here, because building the header does not check them.
  it.each(['s-pub-2a10ifVINFAjpQJ9qW8jBe5OJPBx6Gxa', 's-pub-äöü', 'p-pub'])('is HTTP basic with %j as user and an empty password', (key) => {
    const api = new HeidelpayApi('https://x/v1', new PublicKey(key));
    // Buffer computes the expected value by another route than the client's own btoa. The colon
    // belongs to the user name and password form and stays although the password is empty.
    expect(api.authHeader()).toEqual({ Authorization: `Basic ${Buffer.from(`${key}:`, 'utf8').toString('base64')}` });
  });

  it.each([
    ['setup', (api: HeidelpayApi) => api.setup()],
    ['createPayment', (api: HeidelpayApi) => api.createPayment(PaymentMethod.invoice, {})],
    ['createCustomer', (api: HeidelpayApi) => api.createCustomer({ lastName: 'M', firstName: 'A', sandbox: true, update: false })],
  ])('%s with an invalid key fails before anything is sent', async (_name, call) => {
    // The constructor accepts a bad key; it is each request method that checks it as its first
    // step.
    const api = new HeidelpayApi(heidelpayBaseUrl(host()), new PublicKey('s-pubx'), { sleep });
    await expect(call(api)).rejects.toThrow(new ArgumentError('Invalid Public Key'));
    // The API was built directly, without Heidelpay.setup, so not even a key pair request may show
    // up.
    expect(records()).toEqual([]);
  });
});

describe('Heidelpay.setup', () => {
  it('asks for the key pair with the headers of a GET and prints the payment types, not the answer', async () => {
    await setup();
    // A GET has no body, so its content type must be absent; toMatchObject checks the undefined
    // entry as well.
    expect(lastRecord()).toMatchObject({
      kind: 'keypair',
      method: 'GET',
      path: '/heidelpay/v1/keypair',
      key: testKey.key,
      headers: { accept: 'application/json', acceptLanguage: 'en', contentType: undefined },
    });
    expect(logs.console).toEqual([
      'paymentMethods: [PaymentMethod{type: card}, PaymentMethod{type: paypal}, PaymentMethod{type: invoice}, ' +
        'PaymentMethod{type: invoice-guaranteed}, PaymentMethod{type: sepa-direct-debit}, PaymentMethod{type: sepa-direct-debit-guaranteed}]',
    ]);
    // Guards the log against the key separately, so it still holds if the expected lines above are
    // changed.
    expect(logs.console.join('\n')).not.toContain(testKey.key);
  });

  // Set-up takes 200 alone, so even 201 is a failure here.
  it.each([401, 500, 201])('fails at once on status %i', async (status) => {
    backend.setFault(/\/keypair$/, { kind: 'status', status });
    await expect(setup()).rejects.toThrow(new StateError(`Invalid response code ${status}`));
    // Unlike payment and customer requests, set-up fails without the 200 ms pause.
    expect(sleeps).toEqual([]);
  });

  it('raises a transport failure unchanged', async () => {
    // fetch reports a failed connection as a TypeError, and set-up does not wrap it in an error of
    // its own.
    await expect(Heidelpay.setup(testKey, { host: 'http://127.0.0.1:1', sleep })).rejects.toThrow(TypeError);
  });
});

/**
 * A customer without birth date, sector or register number; the tests spread it and add or
 * override just the fields they are about.
 */
const person: HeidelpayCustomerData = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  email: 'erika@example.org',
  street: 'Hauptstraße 5',
  zip: '69117',
  city: 'Heidelberg',
  sandbox: true,
  update: false,
};

describe('Heidelpay.createCustomer', () => {
  // An empty text counts as not given when the kind is chosen, so the private customer stays
  // private and its register number is not sent. A sole trader's number is dropped too, as only a
  // registered company sends one. Empty commercial texts without a kind still produce an empty
  // companyInfo, because the outer check looks for null and undefined while the inner ones also
  // turn away ''.
  it.each<[string, Partial<HeidelpayCustomerData>, string[], Record<string, unknown> | undefined]>([
    ['a private customer', { birthDate: '01/02/1990', commercialSector: '', commercialRegisterNumber: 'HRB 1' }, ['heidelpay privatkunde erkannt'], undefined],
    [
      'a company',
      { company: 'Getränke GmbH', commercialRegisterNumber: 'HRB 4711' },
      ['heidelpay firma erkannt'],
      { registrationType: 'registered', commercialRegisterNumber: 'HRB 4711', commercialSector: 'OTHER' },
    ],
    [
      'a sole trader',
      { birthDate: '01.02.1990', commercialSector: 'FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES', commercialRegisterNumber: 'HRB 4711' },
      ['heidelpay einzelunternehmer erkannt'],
      { registrationType: 'not_registered', function: 'OWNER', commercialSector: 'FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES' },
    ],
    ['no kind, with a sector', { commercialSector: 'SEWERAGE', commercialRegisterNumber: '' }, [], { commercialSector: 'SEWERAGE' }],
    ['no kind, with empty texts', { commercialSector: '', commercialRegisterNumber: '' }, [], {}],
    ['no kind, nothing commercial', {}, [], undefined],
  ])('sends %s', async (_name, extra, kindLines, companyInfo) => {
    const heidelpay = await setup();
    // Drops the payment type line written by set-up. The array is emptied in place because the
    // capture keeps writing to this same one.
    logs.console.length = 0;
    const answer = await heidelpay.createCustomer({ ...person, ...extra });
    expect(answer.id).toMatch(/^s-cst-/);
    // The backend's success answer gives no usable isError, so a caller must not expect false
    // here.
    expect(answer.isError).toBeUndefined();
    const sent = lastRecord();
    expect(sent).toMatchObject({ kind: 'createCustomer', method: 'POST', status: 201, headers: { contentType: 'application/json', accept: 'application/json' } });
    expect(sent.body?.['companyInfo']).toEqual(companyInfo);
    expect(logs.console).toEqual([...kindLines, 'create new id']);
  });

  it('sends keys in order, the birth date with points and the billing address in DE', async () => {
    const heidelpay = await setup();
    await heidelpay.createCustomer({ ...person, company: 'Kiosk', birthDate: '01/02/1990' });
    const body = lastRecord().body!;
    // toEqual ignores the order of keys, so the order is compared through Object.keys;
    // JSON.stringify writes text keys in the order they were added.
    expect(Object.keys(body)).toEqual(['lastname', 'firstname', 'company', 'birthDate', 'email', 'billingAddress']);
    // Slashes become points: '01/02/1990' is sent as '01.02.1990', with day and month left where
    // they were.
    expect(body['birthDate']).toBe('01.02.1990');
    expect(body['billingAddress']).toEqual({ name: 'Erika Mustermann', street: 'Hauptstraße 5', zip: '69117', city: 'Heidelberg', country: 'DE' });
    expect(Object.keys(body['billingAddress'] as object)).toEqual(['name', 'street', 'zip', 'city', 'country']);
  });

  // The address is built as soon as one of street, zip or city is neither null nor undefined. The
  // country goes with the zip, so it is missing in both partial rows, and an empty city is sent as
  // it is.
  it.each<[string, Partial<HeidelpayCustomerData>, unknown]>([
    ['no place fields', { street: null, zip: null, city: null }, undefined],
    ['no zip', { zip: null }, { name: 'Erika Mustermann', street: 'Hauptstraße 5', city: 'Heidelberg' }],
    ['an empty city', { street: null, zip: null, city: '' }, { name: 'Erika Mustermann', city: '' }],
  ])('sends the billing address with %s', async (_n, extra, address) => {
    const heidelpay = await setup();
    await heidelpay.createCustomer({ ...person, ...extra });
    expect(lastRecord().body!['billingAddress']).toEqual(address);
  });

  // The two names are put into the body unconditionally, with null for a missing one; the other
  // three fields are skipped when null, undefined or empty.
  it('leaves out empty company, birth date and e-mail but sends absent names as null', async () => {
    const heidelpay = await setup();
    await heidelpay.createCustomer({ ...person, firstName: null, company: '', birthDate: '', email: '' });
    const body = lastRecord().body!;
    expect(body).toMatchObject({ lastname: 'Mustermann', firstname: null });
    expect(Object.keys(body)).toEqual(['lastname', 'firstname', 'billingAddress']);
  });

  // 40 and 39 sit on either side of the limit: the first loses one character, the second stays
  // whole.
  it.each([
    [45, 39],
    [40, 39],
    [39, 39],
    [12, 12],
  ])('sends a company of %i characters as %i', async (length, sent) => {
    const heidelpay = await setup();
    const company = 'Getränkemarkt Heidelberg Altstadt und Umgebung'.padEnd(length, 'x').substring(0, length);
    await heidelpay.createCustomer({ ...person, company });
    expect(lastRecord().body!['company']).toBe(company.substring(0, sent));
  });

  it('updates an existing customer of the mode with PUT', async () => {
    const heidelpay = await setup();
    // The customer is created first, so that the update uses an id which the backend itself gave
    // out.
    const { id } = await heidelpay.createCustomer(person);
    logs.console.length = 0;
    const answer = await heidelpay.createCustomer({ ...person, city: 'Mannheim', update: true, customerId: id });
    expect(answer.id).toBe(id);
    expect(lastRecord()).toMatchObject({ kind: 'updateCustomer', method: 'PUT', path: `/heidelpay/v1/customers/${id}`, status: 200 });
    expect(logs.console).toEqual(['this is a sandbox customer ID', `update ${id} ${host()}/v1/customers/${id}`]);
  });

  // An update needs three things together: the flag, a non-empty id and an id that fits the mode.
  // Each row takes away one of them, and the call then falls back to a POST without an error.
  it.each<[string, Partial<HeidelpayCustomerData>]>([
    ['a test-mode id in live mode', { sandbox: false, update: true, customerId: 's-cst-0a1b2c' }],
    ['no id', { update: true, customerId: '' }],
    ['the update flag off', { update: false, customerId: 's-cst-0a1b2c' }],
  ])('creates instead of updating with %s', async (_n, extra) => {
    const heidelpay = await setup();
    await heidelpay.createCustomer({ ...person, ...extra });
    expect(lastRecord()).toMatchObject({ kind: 'createCustomer', method: 'POST', path: '/heidelpay/v1/customers' });
  });

  it('gives live-mode ids for a live key', async () => {
    const heidelpay = await setup(liveKey);
    // Key and sandbox flag are set separately, so a live-mode test has to change both.
    expect((await heidelpay.createCustomer({ ...person, sandbox: false })).id).toMatch(/^p-cst-/);
  });

  // Status 400 is let through to the parser because its body explains the refusal. The promise
  // resolves, so a caller has to look at isError before using the id.
  it('reads a 400 answer like a success and tells the failure through isError', async () => {
    const heidelpay = await setup();
    const answer = await heidelpay.createCustomer({ ...person, email: 'not an address' });
    expect(answer.isError).toBe(true);
    expect(answer.isSuccess).toBe(false);
    expect(answer.id).toMatch(/^s-err-/);
  });

  // The fault is limited to the customers path, which lets the set-up request before it succeed.
  it.each([500, 404, 302])('waits 200 ms and fails on status %i', async (status) => {
    const heidelpay = await setup();
    backend.setFault(/\/customers/, { kind: 'status', status });
    await expect(heidelpay.createCustomer(person)).rejects.toThrow(new StateError(`CustomerResponse - Invalid response code ${status}`));
    expect(sleeps).toEqual([200]);
  });

  it('fails on an answer without id, and on an answer that is not JSON', async () => {
    const heidelpay = await setup();
    // Status 200 passes the status check, so the failure comes from reading the body, where the id
    // is required.
    backend.setFault(/\/customers$/, { kind: 'status', status: 200, body: { isError: false } });
    await expect(heidelpay.createCustomer(person)).rejects.toThrow(/id/);
    // Removed first, so that only the second fault is in force for the next call.
    backend.clearFaults();
    backend.setFault(/\/customers$/, { kind: 'invalidJson' });
    await expect(heidelpay.createCustomer(person)).rejects.toThrow(SyntaxError);
  });
});

describe('payment types', () => {
  it('creates a card type with the number as given and the holder in Latin letters', async () => {
    const heidelpay = await setup();
    // The arguments run holder, code, expiry date, number, which is not the order of the keys in
    // the request.
    const answer = await heidelpay.createPaymentCard('Иван Петров', '123', '12/30', acceptedTestCards.visa);
    expect(answer).toBeInstanceOf(CreateCardPaymentResponse);
    expect(answer.id).toMatch(/^s-pay-/);
    expect(answer.method).toBe('card');
    // The answer carries a masked number: the first six and last four digits around six asterisks.
    expect(answer.data['number']).toBe('471110******0000');
    // The record holds the length and the last four digits in place of the full number, so these
    // two show that it arrived whole.
    expect(lastRecord()).toMatchObject({
      kind: 'createPaymentType',
      type: 'card',
      path: '/heidelpay/v1/types/card',
      status: 201,
      keys: ['number', 'cvc', 'expiryDate', 'cardHolder'],
      numberLength: 16,
      last4: '0000',
      expiryDate: '12/30',
      cardHolder: 'Ivan Petrov',
      headers: { contentType: 'application/json', acceptLanguage: 'en' },
    });
  });

  it('sends a long holder name cut to 60 characters', async () => {
    const heidelpay = await setup();
    await heidelpay.createPaymentCard('H'.repeat(70), '123', '12/30', acceptedTestCards.mastercard);
    expect(lastRecord()['cardHolder']).toBe('H'.repeat(60));
  });

  it('answers the refused test card with an error id', async () => {
    // The refusal comes back as a normal answer, not as an exception; callers can tell it by
    // '-err-' in the id.
    const heidelpay = await setup();
    const answer = await heidelpay.createPaymentCard('Max', '123', '12/30', refusedTestCard);
    expect(answer.id).toContain('-err-');
  });

  it.each([
    ['a code of the wrong length', '12', '12/30', "cvc isn't a 3 or 4 (AMEX) digit number"],
    ['a month beyond 12', '123', '13/30', "expiryDate '13/30' doesn't has the format MM/YY"],
  ])('refuses %s before anything is sent', async (_n, cvc, expiry, message) => {
    const heidelpay = await setup();
    // Set-up has already left its key pair record; without this the empty list below could not be
    // reached.
    backend.state.clearRecords();
    await expect(heidelpay.createPaymentCard('Max', cvc, expiry, acceptedTestCards.visa)).rejects.toThrow(new StateError(message));
    expect(records()).toEqual([]);
  });

  // The rows hold factories, so each payment object is built inside its own test. A missing holder
  // is left out of the request altogether, and the guaranteed variants differ in the type name
  // that goes into the path.
  it.each<[string, () => SepaDirectDebitPayment | InvoicePayment, string, string[]]>([
    ['SEPA without holder', () => new SepaDirectDebitPayment(testIban, undefined, false), 'sepa-direct-debit', ['iban']],
    ['guaranteed SEPA', () => new SepaDirectDebitPayment(testIban, 'Erika Mustermann', true), 'sepa-direct-debit-guaranteed', ['iban', 'holder']],
    ['an invoice', () => new InvoicePayment(false), 'invoice', []],
    ['a guaranteed invoice', () => new InvoicePayment(true), 'invoice-guaranteed', []],
  ])('creates %s', async (_n, payment, type, keys) => {
    const heidelpay = await setup();
    const p = payment();
    // The two kinds have separate methods, and instanceof also narrows the type for the SEPA
    // branch.
    const answer = p instanceof InvoicePayment ? await heidelpay.createPaymentInvoice(p) : await heidelpay.createPaymentSepaDirect(p);
    expect(answer).toBeInstanceOf(CreatePaymentResponse);
    expect(answer.method).toBe(type);
    expect(answer.id).toMatch(/^s-pay-/);
    expect(lastRecord()).toMatchObject({ type, path: `/heidelpay/v1/types/${type}`, status: 201, keys });
  });

  it('creates PayPal for a customer made before', async () => {
    const heidelpay = await setup();
    // The customer must exist first, since the PayPal request carries its id.
    const { id } = await heidelpay.createCustomer(person);
    const answer = await heidelpay.createPaymentPayPal(id, 'erika@example.org');
    expect(answer.method).toBe('paypal');
    expect(lastRecord()).toMatchObject({ type: 'paypal', keys: ['customerId', 'email'], customerId: id });
  });

  // Creating a payment type accepts 201 alone. The planted body is a usable answer, so the 200 row
  // shows that the status decides and not the content.
  it.each([200, 400, 500])('waits 200 ms and fails on status %i', async (status) => {
    const heidelpay = await setup();
    backend.setFault(/\/types\//, { kind: 'status', status, body: { id: 's-pay-1', method: 'invoice' } });
    await expect(heidelpay.createPaymentInvoice(new InvoicePayment(false))).rejects.toThrow(new StateError(`PaymentResponse - Invalid response code ${status}`));
    expect(sleeps).toEqual([200]);
  });

  // A 400 rejects here, whereas the same status on a customer request is read as an answer.
  it('fails on a refused SEPA account', async () => {
    const heidelpay = await setup();
    await expect(heidelpay.createPaymentSepaDirect(new SepaDirectDebitPayment('DE00123', undefined, false))).rejects.toThrow('PaymentResponse - Invalid response code 400');
  });

  it('writes no card, code or account data to any log', async () => {
    const heidelpay = await setup();
    await heidelpay.createPaymentCard('Max Mustermann', '987', '12/30', acceptedTestCards.visa);
    await heidelpay.createPaymentSepaDirect(new SepaDirectDebitPayment(testIban, 'Max Mustermann', false));
    // The last card request is made to fail, because error paths are where request data could slip
    // into a log.
    backend.setFault(/\/types\//, { kind: 'status', status: 500 });
    await expect(heidelpay.createPaymentCard('Max Mustermann', '987', '12/30', acceptedTestCards.visa)).rejects.toThrow();
    // Both captured channels are joined, so a leak into either one is found.
    const all = [...logs.console, ...logs.debug].join('\n');
    expect(all).not.toMatch(/4711100000000000|987|DE89370400440532013000|Mustermann/);
  });
});

describe('CreatePaymentResponse', () => {
  // The nested object and array give the deep comparison something to walk through.
  const a = CreatePaymentResponse.fromJson({ id: 's-pay-1', method: 'card', nested: { x: [1, 2], y: 'z' } });

  it('is equal over deep data, id and method', () => {
    // Same content with the keys in another order, on both levels: equality and hash must not
    // depend on it. Array order does count, so [2, 1] in place of [1, 2] makes the answers differ.
    const b = CreatePaymentResponse.fromJson({ nested: { y: 'z', x: [1, 2] }, method: 'card', id: 's-pay-1' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(CreatePaymentResponse.fromJson({ id: 's-pay-1', method: 'card', nested: { x: [2, 1], y: 'z' } }))).toBe(false);
    // A wrapper is not an instance of CreatePaymentResponse, so even the one around this very
    // response is unequal to it.
    expect(a.equals(new CreateCardPaymentResponse(a))).toBe(false);
  });

  it('reads id and method as text and prints them', () => {
    // An id sent as a number still becomes text, and null becomes undefined rather than the text
    // 'null'.
    const r = CreatePaymentResponse.fromJson({ id: 12, method: null });
    expect([r.id, r.method]).toEqual(['12', undefined]);
    expect(String(a)).toBe('CreatePaymentResponse{method: card, id: s-pay-1}');
    expect(String(new CreateCardPaymentResponse(a))).toBe(String(a));
  });
});

describe('CreateCustomerResponse', () => {
  it('reads the flags as booleans or their texts, anything else as absent', () => {
    // The number 1 is neither a boolean nor one of the two texts, so isPending stays undefined
    // instead of turning true.
    const r = CreateCustomerResponse.fromJson({ id: 's-cst-1', isSuccess: 'true', isPending: 1, isError: 'false' });
    expect([r.isSuccess, r.isPending, r.isError, r.data]).toEqual([true, undefined, false, {}]);
    // The flags are optional but the id is not, even for an answer that reports an error.
    expect(() => CreateCustomerResponse.fromJson({ isError: true })).toThrow(/id/);
  });
});
