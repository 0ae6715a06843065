/** The test a response status must pass; every backend request takes 200 only. */
export type StatusTest = (status: number) => boolean;

export const statusIs200: StatusTest = (status) => status === 200;

/** The options of one request as they were sent: defaults applied, query in the URI. */
export interface SentRequestOptions {
  readonly method: string;
  /** The full URI, query parameters included. */
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body, when the request had one. */
  readonly body?: unknown;
  /** Time-outs in milliseconds. */
  readonly connectTimeout?: number;
  readonly receiveTimeout?: number;
  readonly sendTimeout?: number;
  /** The expected response kind; every request here expects JSON. */
  readonly responseType: string;
  readonly followRedirects: boolean;
  readonly validateStatus: StatusTest;
  /** "no-store" when the answer was kept out of the browser's cache. */
  readonly cache?: 'no-store';
}

export interface RedirectRecord {
  readonly statusCode: number;
  readonly location: string;
}

export interface PlimoResponseInit {
  statusCode?: number;
  /** Header names in lower case; one entry per value. */
  headers?: Readonly<Record<string, ReadonlyArray<string>>>;
  data?: unknown;
  requestOptions?: Partial<SentRequestOptions>;
  redirects?: ReadonlyArray<RedirectRecord>;
  realUri?: string;
}

/**
 * One answer of the backend client. `data` is a JSON object as a plain
 * object, a JSON array as an array, an empty body as null, anything else as text.
 */
export class PlimoResponse {
  readonly statusCode?: number;
  readonly headers: Readonly<Record<string, ReadonlyArray<string>>>;
  readonly data: unknown;
  readonly requestOptions: SentRequestOptions;
  readonly redirects: ReadonlyArray<RedirectRecord>;
  readonly realUri: string;

  constructor(init: PlimoResponseInit = {}) {
    this.statusCode = init.statusCode;
    this.headers = Object.freeze({ ...(init.headers ?? {}) });
    this.data = init.data ?? null;
    this.requestOptions = Object.freeze({
      method: 'GET',
      uri: '',
      headers: {},
      responseType: 'json',
      followRedirects: true,
      validateStatus: statusIs200,
      ...init.requestOptions,
    });
    this.redirects = Object.freeze([...(init.redirects ?? [])]);
    this.realUri = init.realUri ?? this.requestOptions.uri;
  }

  /** The first value of a response header, by name in any case. */
  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()]?.[0];
  }
}
