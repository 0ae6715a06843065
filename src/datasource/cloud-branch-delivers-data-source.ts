/*
 * Answers whether a branch delivers to a zip code by posting both to the backend and passing its
 * boolean on; a failed request rejects the returned promise.
 */
import { PostBranchDeliversRequest } from '../api/endpoints/post-branch-delivers-request';
import type { PlimoApi } from '../api/plimo-api';
import type { GermanZipCode } from '../domain/merchant';
import { BranchDeliversDataSource } from '../domain/ports/branch-delivers-data-source';

/** The branch delivery check over the backend. */
export class CloudBranchDeliversDataSource extends BranchDeliversDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  checkIfBranchDelivers(branchCode: string | undefined, zip: GermanZipCode): Promise<boolean> {
    // The request takes the zip code first, the reverse of this method's order.
    return this.api.execute(new PostBranchDeliversRequest(zip.code, branchCode));
  }
}
