import type { AxiosInstance, AxiosResponse } from 'axios';
import { isJsonObject, log } from '../domain/core';
import { ApiError, InvalidResponseError } from './api-error';
import { appendQuery, joinUrl } from './join-url';
import { urlForLog } from './mask-credentials';
import type { PlimoRequest, PlimoRequestOptions } from './plimo-request';
import { PlimoResponse, statusIs200, type SentRequestOptions } from './plimo-response';
import { WebTlsTrustSetup, type TlsTrustSetup } from './tls-trust-setup';
import { valueText } from './value-text';
import { isAxiosError, transportErrorFromAxios } from './transport-error';

/** The client's fixed defaults, in milliseconds. */
export const clientDefaults = Object.freeze({
  connectTimeout: 15_000,
  receiveTimeout: 15_000,
  sendTimeout: 2_000,
});

export interface PlimoApiDependencies {
  /** Used only when the constructor's flag asks for the added root certificate. */
  tlsTrustSetup?: TlsTrustSetup;
  /** Wall-clock milliseconds, for the duration in the console line. */
  now?: () => number;
}

/**
 * The one client of the shop's backend; the content, geocoding and
 * newsletter requests share its request cycle. Endpoint methods are one-liners
 * over `execute` (see plimo-request.ts).
 */
export class PlimoApi {
  private base: string;
  private client?: Promise<AxiosInstance>;
  private readonly tlsTrustSetup: TlsTrustSetup;
  private readonly now: () => number;
  private trustReady?: Promise<void>;

  /** `useCustomTrust`: Android below 7.1, whose trust store lacks the backend's root. */
  constructor(
    baseUri: string,
    readonly useCustomTrust = false,
    deps: PlimoApiDependencies = {},
  ) {
    this.base = baseUri;
    this.tlsTrustSetup = deps.tlsTrustSetup ?? new WebTlsTrustSetup();
    this.now = deps.now ?? Date.now;
  }

  get baseUri(): string {
    return this.base;
  }

  /** Later joins use the new base; requests under way keep theirs. */
  setBaseUrl(url: string): void {
    this.base = url;
  }

  /** The request cycle: every endpoint ends here. */
  async execute<T>(request: PlimoRequest<T>): Promise<T> {
    const options = await request.build();
    const joined = joinUrl(options.baseUrl ? options.baseUrl : this.base, options.path);
    const sent = composeOptions(options, joined);
    if (this.useCustomTrust) await this.ensureTrust();
    const client = await this.httpClient();

    const started = this.now();
    const raw = await this.send(client, sent);
    const elapsed = this.now() - started;
    log.console(`PlimoApi._execute() - ${sent.method} ${consoleUrl(joined)} took ${Math.trunc(elapsed)} ms`);

    const text = typeof raw.data === 'string' ? raw.data : '';
    const data = decodeBody(text, toPlimoResponse(raw, sent, text));
    const response = toPlimoResponse(raw, sent, data);

    const errors = isJsonObject(data) ? data['errors'] : undefined;
    if (Array.isArray(errors) && errors.length > 0 && isJsonObject(errors[0]) && errors[0]['message'] != null) {
      throw new InvalidResponseError(valueText(errors), response);
    }

    try {
      return await request.parse(response);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new InvalidResponseError('Error parsing response', response, error, error instanceof Error ? error.stack : undefined);
    }
  }

  private ensureTrust(): Promise<void> {
    // Once per client; a failed attempt is tried again by the next request.
    this.trustReady ??= this.tlsTrustSetup.ensureRootTrusted().catch((error: unknown) => {
      this.trustReady = undefined;
      throw error;
    });
    return this.trustReady;
  }

  /**
   * The HTTP client's code loads with the first request, not with the first
   * page; a failed load fails that request and the next one tries again.
   */
  private httpClient(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(
      ({ default: axios }) =>
        // fetch in browsers and in node; node's http module only where fetch is missing.
        axios.create({
          adapter: ['fetch', 'http'],
          transitional: { clarifyTimeoutError: true },
        }),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  private async send(client: AxiosInstance, sent: SentRequestOptions): Promise<AxiosResponse<string>> {
    try {
      return await client.request<string>({
        url: sent.uri,
        method: sent.method,
        headers: { ...sent.headers },
        data: sent.body === undefined ? undefined : JSON.stringify(sent.body),
        timeout: deadlineMs(sent),
        validateStatus: sent.validateStatus,
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
        // A fetch option, not a Cache-Control header: the request itself stays as it was.
        ...(sent.cache === undefined ? {} : { fetchOptions: { cache: sent.cache } }),
      });
    } catch (error) {
      if (isAxiosError(error)) throw transportErrorFromAxios(error, sent, (r) => toPlimoResponse(r, sent, r.data));
      throw error;
    }
  }
}

function composeOptions(options: PlimoRequestOptions, joined: string): SentRequestOptions {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const hasContentType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  if (options.body !== undefined && !hasContentType) headers['content-type'] = 'application/json';
  return {
    method: options.method,
    uri: appendQuery(joined, options.queryParameters),
    headers,
    body: options.body,
    connectTimeout: options.connectTimeout ?? clientDefaults.connectTimeout,
    receiveTimeout: options.receiveTimeout ?? clientDefaults.receiveTimeout,
    sendTimeout: options.sendTimeout ?? clientDefaults.sendTimeout,
    responseType: 'json',
    followRedirects: true,
    validateStatus: options.validateStatus ?? statusIs200,
    ...(options.cache === undefined ? {} : { cache: options.cache }),
  };
}

/**
 * The HTTP client keeps one deadline for the whole exchange: the time to
 * connect and to receive, and the send time when a body goes out.
 */
function deadlineMs(sent: SentRequestOptions): number {
  const connect = sent.connectTimeout ?? clientDefaults.connectTimeout;
  const receive = sent.receiveTimeout ?? clientDefaults.receiveTimeout;
  const send = sent.body === undefined ? 0 : (sent.sendTimeout ?? clientDefaults.sendTimeout);
  return connect + receive + send;
}

function toPlimoResponse(raw: AxiosResponse, sent: SentRequestOptions, data: unknown): PlimoResponse {
  const headers: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(raw.headers ?? {})) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  // fetch follows redirects without telling them: the answer shows the address asked.
  return new PlimoResponse({ statusCode: raw.status, headers, data, requestOptions: sent });
}

/** A JSON answer as objects and lists, an empty one as null, any other as text. */
function decodeBody(text: string, response: PlimoResponse): unknown {
  if (text.trim() === '') return null;
  if (!/[/+]json\b/i.test(response.header('content-type') ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new InvalidResponseError('Error parsing response', response, error, error instanceof Error ? error.stack : undefined);
  }
}

/** The console line's URL: no query text at all, so no address or credential is printed. */
function consoleUrl(url: string): string {
  const shown = urlForLog(url);
  return shown.endsWith('?…') ? shown.slice(0, -2) : shown;
}
