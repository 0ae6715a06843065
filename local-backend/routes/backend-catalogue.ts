/*
 * Matches two request paths, checks and records what was asked, and leaves building the answers to
 * the sample catalogue's record functions. The two exchanges treat unknown keys differently: the
 * catalogue falls back to an empty list with status 200, the details answer 404.
 */
import { decoded, errorReply } from '../backend-replies';
import { prefixes } from '../prefixes';
import type { Route } from '../types';
import { catalogueRecord, productDetailsRecord } from '../data/catalogue';

/*
 * The shop backend's catalogue exchanges: a merchant's whole catalogue (version 3)
 * and the details of one product. A merchant the backend does not know has an empty
 * catalogue, which the app reports as having no products.
 */

export const routes: Route[] = [
  {
    method: 'GET',
    pattern: new RegExp(`^${prefixes.backend}/merchant/([^/]+)/products/v3$`),
    handler: (req, match, state) => {
      const merchantId = decoded(match[1]!);
      // Keeps an absent zip (null) apart from one sent empty ("").
      state.record('backend-catalogue', { merchantId, zip: req.query.has('zip') ? req.query.get('zip') : null });
      return { status: 200, body: catalogueRecord(merchantId) ?? { categories: [] } };
    },
  },
  {
    method: 'POST',
    pattern: new RegExp(`^${prefixes.backend}/merchant/([^/]+)/product$`),
    handler: (req, match, state) => {
      const merchantId = decoded(match[1]!);
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return errorReply(400, 'A JSON object with "branch_id" and "sku" is required');
      }
      const { branch_id: branchId, sku } = body as Record<string, unknown>;
      if (typeof branchId !== 'number' || !Number.isInteger(branchId)) return errorReply(400, '"branch_id" must be an integer');
      if (typeof sku !== 'string' || sku === '') return errorReply(400, '"sku" must be a text');
      // Compared as texts, so a path with "0101" does not match branch_id 101.
      if (String(branchId) !== merchantId) return errorReply(400, '"branch_id" does not match the merchant of the path');
      // Placed after the checks and before the lookup: malformed requests leave no record, while a
      // request for an unknown sku is recorded and then answered with 404.
      state.record('backend-product-details', { merchantId, sku });
      const details = productDetailsRecord(merchantId, sku);
      if (!details) return errorReply(404, `Product ${sku} not found`);
      return { status: 200, body: details };
    },
  },
];
