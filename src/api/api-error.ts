import { isJsonObject } from '../domain/core';
import { urlForLog } from './mask-credentials';
import type { PlimoResponse } from './plimo-response';
import { valueText } from './value-text';

const separator = '|' + '-'.repeat(60);

// Headers whose values stay out of the report: the report goes to crash reports.
const maskedHeaders = new Set(['x-android-cert']);

/**
 * The failure of the backend client. It carries the response it concerns
 * and prints as a framed report of request and response.
 *
 * It is a request failure, not a program error: retries retry it.
 */
export class ApiError extends Error {
  // Written out: a minified build renames classes, and the report prints this.
  override name: string = 'ApiError';
  readonly response: PlimoResponse;
  override readonly cause?: unknown;
  /** The stack trace of the cause. */
  readonly stacktrace?: string;
  readonly responseErrors: ReadonlyArray<string>;
  readonly causeMessages: ReadonlyArray<string | null>;

  constructor(message: string, response: PlimoResponse, cause?: unknown, stacktrace?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.response = response;
    this.cause = cause;
    this.stacktrace = stacktrace;
    this.responseErrors = Object.freeze(parseResponseError(response));
    this.causeMessages = Object.freeze(parseCauseMessages(cause));
  }

  /** The own message, then the body's error message, then those of the cause. */
  get messages(): (string | null)[] {
    return [this.message, ...this.responseErrors, ...this.causeMessages];
  }

  override toString(): string {
    const lines: string[] = [];
    lines.push(separator);
    lines.push(`| ${this.name} ${this.response.statusCode ?? '(no response)'}`);
    lines.push(separator);
    for (const m of this.messages) lines.push(`| ${m ?? 'null'}`);
    if (this.cause !== undefined && this.cause !== null) {
      lines.push(separator);
      lines.push(`| Cause: '${causeText(this.cause)}'`);
    }
    lines.push(separator);
    lines.push('| Request:');
    lines.push(...printRequest(this.response));
    lines.push(separator);
    lines.push('| Response:');
    lines.push(...printResponse(this.response));
    lines.push(separator);
    lines.push('');
    if (this.stacktrace !== undefined) lines.push(this.stacktrace);
    return lines.map((l) => l + '\n').join('') + (this.stacktrace === undefined ? '\n' : '');
  }
}

/** The cycle's own failures: an error list in the body, or an answer it could not read. */
export class InvalidResponseError extends ApiError {
  override name = 'InvalidResponseError';
}

function parseResponseError(response: PlimoResponse): string[] {
  try {
    const body = response.data;
    if (!isJsonObject(body)) return [];
    const errors = body['errors'];
    if (!isJsonObject(errors)) return [];
    const message = errors['message'];
    return typeof message === 'string' && message !== '' ? [message] : [];
  } catch {
    return [];
  }
}

function parseCauseMessages(cause: unknown): (string | null)[] {
  try {
    if (cause === undefined || cause === null) return [];
    if (cause instanceof ApiError) return cause.messages;
    const message = (cause as { message?: unknown }).message;
    return typeof message === 'string' ? [message] : [];
  } catch {
    return [];
  }
}

function causeText(cause: unknown): string {
  try {
    return valueText(cause);
  } catch {
    return Object.prototype.toString.call(cause);
  }
}

/** A duration as hours:minutes:seconds with six decimals, e.g. 0:00:10.000000. */
export function durationText(ms: number | undefined): string {
  if (ms === undefined) return 'null';
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function printRequest(response: PlimoResponse): string[] {
  const o = response.requestOptions;
  const contentType = Object.entries(o.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  const headerLines = Object.entries(o.headers)
    .map(([k, v]) => `\n|  ${k}: ${maskedHeaders.has(k.toLowerCase()) ? '*****' : v}`)
    .join('');
  const lines = [
    `| uri: ${urlForLog(o.uri)}`,
    `| method: ${o.method}`,
    `| contentType: ${contentType ?? 'null'}`,
    `| responseType: ${o.responseType}`,
    `| followRedirects: ${o.followRedirects}`,
    `| connectTimeout: ${durationText(o.connectTimeout)}`,
    `| receiveTimeout: ${durationText(o.receiveTimeout)}`,
    `| header: ${headerLines}`,
  ];
  // Bodies carry names, addresses and payment ids: only their presence is reported.
  if (o.body !== undefined) lines.push('| data: (left out)');
  return lines;
}

function printResponse(response: PlimoResponse): string[] {
  const lines = [`| uri: ${urlForLog(response.requestOptions.uri)}`, `| statusCode: ${response.statusCode ?? 'null'}`];
  if (response.redirects.length > 0) lines.push(`| redirect: ${urlForLog(response.realUri)}`);
  lines.push('| header:');
  const headerText = Object.entries(response.headers)
    .flatMap(([name, values]) => values.map((v) => `${name}: ${v}`))
    .join('\n');
  lines.push('|  ' + headerText.replaceAll('\n', '\n|  '));
  lines.push('| Response Text:');
  // Answers echo orders, addresses and customer records: only their presence is reported.
  lines.push(response.data === null || response.data === undefined ? '| null' : '| (left out)');
  return lines;
}
