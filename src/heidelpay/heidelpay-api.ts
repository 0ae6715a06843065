import { ArgumentError, StateError, defaultSleep, frozenList, isJsonObject, log, type JsonObject } from '../domain/core';
import type { HeidelpayCustomerData } from '../domain/user/heidelpay-customer-client';
import { isValidCustomerId } from '../domain/user/heidelpay-customer';
import { CreateCustomerResponse } from './create-customer-response';
import { CreatePaymentResponse } from './create-payment-response';
import { PaymentMethod } from './payment-method';
import type { PublicKey } from './public-key';

/** How requests leave the client; tests and the local stand-in swap these. */
export interface HeidelpayTransport {
  readonly fetch?: typeof fetch;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Per request, answer included; the backend client's figure by default. */
  readonly timeoutMs?: number;
}

/** As long as the backend client waits: a hung provider must not freeze the payment step. */
export const heidelpayTimeoutMs = 15_000;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Card data and keys travel to this URL: HTTPS only, plain HTTP for this machine's stand-in. */
function checkedBaseUrl(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ArgumentError(`payment provider URL is not a URL: ${baseUrl}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure) throw new ArgumentError(`payment provider host must use https: ${url.origin}`);
  return baseUrl;
}

/**
 * The API root for a host setting. A host without scheme is reached over HTTPS;
 * a local setting may carry its own ("http://127.0.0.1:8787/heidelpay").
 */
export function heidelpayBaseUrl(host: string): string {
  const h = host.trim().replace(/\/+$/, '');
  if (h === '') throw new ArgumentError("host can't be empty");
  const origin = /^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `https://${h}`;
  return checkedBaseUrl(`${origin}/v1`);
}

const failureDelayMs = 200;
const maxCompanyLength = 39;

function given(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

function basicAuth(key: string): string {
  // Basic authentication: the key is the user name, the password is empty.
  const bytes = new TextEncoder().encode(`${key}:`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary).trim()}`;
}

interface CompanyInfo {
  registrationType?: string;
  commercialRegisterNumber?: string | null;
  function?: string;
  commercialSector?: string | null;
}

/** Private customer, sole trader or company, told apart by the fields given. */
function classify(data: HeidelpayCustomerData): CompanyInfo {
  const birthDate = given(data.birthDate);
  const sector = given(data.commercialSector);
  if (birthDate && !sector) {
    log.console('heidelpay privatkunde erkannt');
    return {};
  }
  if (birthDate && sector) {
    log.console('heidelpay einzelunternehmer erkannt');
    return { registrationType: 'not_registered', function: 'OWNER', commercialRegisterNumber: data.commercialRegisterNumber, commercialSector: data.commercialSector };
  }
  if (given(data.commercialRegisterNumber) && !sector) {
    log.console('heidelpay firma erkannt');
    return { registrationType: 'registered', commercialRegisterNumber: data.commercialRegisterNumber, commercialSector: 'OTHER' };
  }
  return { commercialRegisterNumber: data.commercialRegisterNumber, commercialSector: data.commercialSector };
}

export function customerBody(data: HeidelpayCustomerData): JsonObject {
  const info = classify(data);
  const body: JsonObject = { lastname: data.lastName ?? null, firstname: data.firstName ?? null };
  if (given(data.company)) body['company'] = data.company.substring(0, maxCompanyLength);
  if (given(data.birthDate)) body['birthDate'] = data.birthDate.replaceAll('/', '.');
  if (given(data.email)) body['email'] = data.email;
  const { street, zip, city } = data;
  if (street != null || zip != null || city != null) {
    const address: JsonObject = { name: `${data.firstName ?? ''} ${data.lastName ?? ''}` };
    if (street != null) address['street'] = street;
    if (zip != null) address['zip'] = zip;
    if (city != null) address['city'] = city;
    if (zip != null) address['country'] = 'DE';
    body['billingAddress'] = address;
  }
  if (info.registrationType != null || info.commercialRegisterNumber != null || info.function != null || info.commercialSector != null) {
    const companyInfo: JsonObject = {};
    if (given(info.registrationType)) companyInfo['registrationType'] = info.registrationType;
    if (given(info.commercialRegisterNumber) && info.registrationType === 'registered') companyInfo['commercialRegisterNumber'] = info.commercialRegisterNumber;
    if (given(info.function) && info.registrationType === 'not_registered') companyInfo['function'] = info.function;
    if (given(info.commercialSector)) companyInfo['commercialSector'] = info.commercialSector;
    body['companyInfo'] = companyInfo;
  }
  return body;
}

/** The HTTP side of the payment provider. Bodies of requests and answers never reach a log. */
export class HeidelpayApi {
  private readonly fetchFn: typeof fetch;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly timeoutMs: number;

  constructor(
    readonly baseUrl: string,
    readonly publicKey: PublicKey,
    transport: HeidelpayTransport = {},
  ) {
    checkedBaseUrl(baseUrl);
    const send = transport.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = transport.timeoutMs ?? heidelpayTimeoutMs;
    // The signal also ends a body that stops arriving half-way.
    this.fetchFn = (input, init) => send(input, { ...init, signal: AbortSignal.timeout(this.timeoutMs) });
    this.sleep = transport.sleep ?? defaultSleep;
  }

  /** Asks for the key's available payment types; fails on any status but 200. */
  async setup(): Promise<ReadonlyArray<PaymentMethod>> {
    this.checkKey();
    const response = await this.fetchFn(`${this.baseUrl}/keypair`, { method: 'GET', headers: this.headers(false) });
    if (response.status !== 200) {
      await discard(response);
      throw new StateError(`Invalid response code ${response.status}`);
    }
    const json: unknown = await response.json();
    const types = isJsonObject(json) && Array.isArray(json['availablePaymentTypes']) ? json['availablePaymentTypes'] : [];
    return frozenList(types.filter((t): t is string => typeof t === 'string').map((t) => new PaymentMethod(t)));
  }

  async createPayment(method: PaymentMethod, data: JsonObject): Promise<CreatePaymentResponse> {
    this.checkKey();
    const response = await this.fetchFn(`${this.baseUrl}/types/${encodeURIComponent(method.type)}`, {
      method: 'POST',
      headers: this.headers(true),
      body: JSON.stringify(data),
    });
    if (response.status !== 201) {
      await discard(response);
      await this.sleep(failureDelayMs);
      throw new StateError(`PaymentResponse - Invalid response code ${response.status}`);
    }
    return CreatePaymentResponse.fromJson(await response.json());
  }

  /** Creates a customer, or updates `customerId` when asked and the id fits the mode. */
  async createCustomer(data: HeidelpayCustomerData): Promise<CreateCustomerResponse> {
    this.checkKey();
    const body = customerBody(data);
    let url: string;
    let method: string;
    if (data.update && given(data.customerId) && isValidCustomerId(data.customerId, data.sandbox)) {
      url = `${this.baseUrl}/customers/${encodeURIComponent(data.customerId)}`;
      method = 'PUT';
      log.console(`update ${data.customerId} ${url}`);
    } else {
      url = `${this.baseUrl}/customers`;
      method = 'POST';
      log.console('create new id');
    }
    const response = await this.fetchFn(url, { method, headers: this.headers(true), body: JSON.stringify(body) });
    if (response.status !== 200 && response.status !== 201 && response.status !== 400) {
      await discard(response);
      await this.sleep(failureDelayMs);
      throw new StateError(`CustomerResponse - Invalid response code ${response.status}`);
    }
    return CreateCustomerResponse.fromJson(await response.json());
  }

  /** The one-entry authorisation header. */
  authHeader(): Record<string, string> {
    return { Authorization: basicAuth(this.publicKey.key) };
  }

  private headers(withBody: boolean): Record<string, string> {
    return {
      Accept: 'application/json',
      'Accept-Language': 'en',
      ...this.authHeader(),
      ...(withBody ? { 'Content-Type': 'application/json' } : {}),
    };
  }

  private checkKey(): void {
    if (!this.publicKey.isValid) throw new ArgumentError('Invalid Public Key');
  }
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The answer is dropped either way.
  }
}
