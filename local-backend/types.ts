import type { IncomingHttpHeaders } from 'node:http';

/** One request as a route sees it; `path` is the raw target without its query (no decoding). */
export interface StandInRequest {
  method: string;
  rawTarget: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  body: unknown;
}

export interface StandInReply {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest, match: RegExpMatchArray, state: StandInState) => StandInReply | Promise<StandInReply>;

export interface Route {
  method: string;
  /** Matched against the raw path (without query). */
  pattern: RegExp;
  handler: Handler;
}

/** A fault for the failure tests: applies to every request whose raw path matches. */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'errorList'; errors: unknown[] }
  | { kind: 'delay'; ms: number }
  | { kind: 'invalidJson' }
  /** Closes the connection without an answer. */
  | { kind: 'hangUp' };

/** Which raw paths a fault applies to: a RegExp, or a literal test from the control route. */
export interface PathTest {
  test(path: string): boolean;
}

/** What the stand-in remembers during one run: recorded requests by kind, faults. */
export class StandInState {
  /** `remaining` counts down the requests a fault still spoils; without it the fault stays until cleared. */
  readonly faults: { pattern: PathTest; fault: Fault; remaining?: number }[] = [];
  private readonly recorded = new Map<string, unknown[]>();

  record(kind: string, value: unknown): void {
    const list = this.recorded.get(kind) ?? [];
    list.push(value);
    this.recorded.set(kind, list);
  }

  records(kind: string): unknown[] {
    return [...(this.recorded.get(kind) ?? [])];
  }

  clearRecords(): void {
    this.recorded.clear();
  }

  setFault(pattern: PathTest, fault: Fault, times?: number): void {
    this.faults.push(times === undefined ? { pattern, fault } : { pattern, fault, remaining: times });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The fault for one request to `path`; a counted fault is used up by it. */
  faultFor(path: string): Fault | undefined {
    const found = this.faults.find((f) => (f.remaining === undefined || f.remaining > 0) && f.pattern.test(path));
    if (found?.remaining !== undefined) found.remaining -= 1;
    return found?.fault;
  }
}
