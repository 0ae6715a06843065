import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

/** A request made of given options and a reader, for tests of the cycle. */
export class TestRequest<T = unknown> extends PlimoRequest<T> {
  parsed = 0;

  constructor(
    private readonly options: PlimoRequestOptions | (() => Promise<PlimoRequestOptions>),
    private readonly read: (response: PlimoResponse) => T = (r) => r.data as T,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    return typeof this.options === 'function' ? this.options() : this.options;
  }

  async parse(response: PlimoResponse): Promise<T> {
    this.parsed += 1;
    return this.read(response);
  }
}

/** Resolves with what a promise rejected with; fails when it fulfilled. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
