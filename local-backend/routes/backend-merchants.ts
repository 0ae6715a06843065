import { decoded, errorReply } from '../backend-replies';
import { prefixes } from '../prefixes';
import type { Route } from '../types';
import {
  citiesByZip,
  merchantByBranchCode,
  merchantRecord,
  merchantsForZip,
  paymentProviderRecords,
} from '../data/merchants';
import { mediaUrlFor } from './media';

/*
 * The shop backend's merchant exchanges: the merchants of a zip code or a branch code,
 * and whether a branch delivers to a zip code. The city path carries literal "%2F"
 * separators, matched on the raw path; a decoded "/city/…/merchants" finds no route.
 */

export const routes: Route[] = [
  {
    method: 'GET',
    pattern: new RegExp(`^${prefixes.backend}/city%2F([^/]*?)%2Fmerchants$`),
    handler: (req, match, state) => {
      const zip = decoded(match[1]!);
      const branchCode = req.query.get('branchCode') ?? '';
      state.record('backend-merchants', { zip, branchCode: req.query.has('branchCode') ? branchCode : null });
      // A branch code names one merchant wherever it delivers; the zip then plays no part.
      let city: string | null;
      let merchants;
      if (branchCode !== '') {
        const merchant = merchantByBranchCode(branchCode);
        merchants = merchant ? [merchant] : [];
        city = merchant?.city ?? null;
      } else {
        merchants = merchantsForZip(zip);
        city = citiesByZip[zip] ?? null;
      }
      const mediaUrl = mediaUrlFor(req);
      return {
        status: 200,
        body: {
          city,
          merchants: merchants.map((m) => merchantRecord(m, mediaUrl)),
          payment_provider: paymentProviderRecords(mediaUrl),
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: new RegExp(`^${prefixes.backend}/delivery-area/branch-delivers$`),
    handler: (req, _match, state) => {
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return errorReply(400, 'A JSON object with "zip_code" is required');
      }
      const { zip_code: zip, branch_code: branchCode } = body as Record<string, unknown>;
      if (typeof zip !== 'string') return errorReply(400, '"zip_code" must be a text');
      if (branchCode !== undefined && branchCode !== null && typeof branchCode !== 'string') {
        return errorReply(400, '"branch_code" must be a text or null');
      }
      state.record('backend-branch-delivers', { zip, branchCode: branchCode ?? null });
      // Without a branch code the question is whether any branch delivers there.
      const valid =
        typeof branchCode === 'string' && branchCode !== ''
          ? (merchantByBranchCode(branchCode)?.deliveryZips.includes(zip) ?? false)
          : merchantsForZip(zip).length > 0;
      return { status: 200, body: { valid } };
    },
  },
];
