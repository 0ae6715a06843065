import { log, readBool } from '../../domain/core';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { valueText } from '../value-text';
import { optionalObject } from './optional-object';

/** Whether a branch delivers to a zip code. */
export class PostBranchDeliversRequest extends PlimoRequest<boolean> {
  static readonly timeoutMs = 10_000;

  constructor(
    readonly zip: string,
    readonly branchCode?: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    const body = { zip_code: this.zip, branch_code: this.branchCode ?? null };
    // The zip code is the customer's: debug print only.
    log.debug(valueText(body));
    return {
      method: 'POST',
      path: '/delivery-area/branch-delivers',
      body,
      connectTimeout: PostBranchDeliversRequest.timeoutMs,
      receiveTimeout: PostBranchDeliversRequest.timeoutMs,
    };
  }

  /** "valid" as a boolean or the text "true"/"false"; anything else is false. */
  async parse(response: PlimoResponse): Promise<boolean> {
    return readBool(optionalObject(response.data), 'valid', false);
  }
}
