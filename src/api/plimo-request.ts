/**
 * The base of every request that runs through `PlimoApi`.
 *
 * An endpoint request holds its arguments as fields, says in `build()` what
 * to send and turns the answer into its record in `parse()`:
 *
 * ```ts
 * export class GetMerchantProductsRequest extends PlimoRequest<MerchantProductsDTO> {
 *   constructor(readonly merchantId: string) { super(); }
 *
 *   async build(): Promise<PlimoRequestOptions> {
 *     return { method: 'GET', path: `/merchant/${this.merchantId}/products/v3` };
 *   }
 *
 *   async parse(response: PlimoResponse): Promise<MerchantProductsDTO> {
 *     const dto = MerchantProductsDTO.fromJson(asJsonObject(response.data, 'body'));
 *     if (dto.categories.length === 0) throw new ApiError('No merchant products found', response, dto);
 *     return dto;
 *   }
 * }
 *
 * // PlimoApi: getMerchantProducts(id: string) { return this.execute(new GetMerchantProductsRequest(id)); }
 * ```
 *
 * `build()` may add a `baseUrl` (outside services), `queryParameters`, a JSON
 * `body`, `headers`, its own time-outs in milliseconds and a `validateStatus`
 * test (200 only by default), and `cache: 'no-store'` for answers that must
 * not be kept on disk. A failure in `parse()` other than an `ApiError`
 * reaches the caller as `InvalidResponseError` "Error parsing response".
 */
import type { PlimoResponse, StatusTest } from './plimo-response';

export type HttpMethod = 'GET' | 'POST';

export type QueryValue = string | number | boolean;

export interface PlimoRequestOptions {
  readonly method: HttpMethod;
  /** Relative to the base; may carry its own query text after "?". */
  readonly path: string;
  /** Empty or absent: the client's `baseUri`. */
  readonly baseUrl?: string;
  /** Appended to the URL, URL-encoded; a list repeats its key. */
  readonly queryParameters?: Readonly<Record<string, QueryValue | ReadonlyArray<QueryValue> | null | undefined>>;
  /** Sent as JSON. */
  readonly body?: Readonly<Record<string, unknown>> | ReadonlyArray<unknown>;
  /** The content type is the header "content-type" (JSON when a body is sent). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds; absent means the client's default. */
  readonly connectTimeout?: number;
  readonly receiveTimeout?: number;
  readonly sendTimeout?: number;
  /** Absent means status 200 only. */
  readonly validateStatus?: StatusTest;
  /** The browser cache's part in the exchange; absent means its default. No header is added. */
  readonly cache?: 'no-store';
}

export abstract class PlimoRequest<T> {
  abstract build(): Promise<PlimoRequestOptions>;
  abstract parse(response: PlimoResponse): Promise<T>;
}
