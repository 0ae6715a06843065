import type { GermanZipCode } from '../merchant';

/** Whether a branch delivers to a zip code. */
export abstract class BranchDeliversDataSource {
  abstract checkIfBranchDelivers(branchCode: string | undefined, zip: GermanZipCode): Promise<boolean>;
}
