import { ArgumentError } from '../../../domain/core';
import { lazyHttpClient } from '../../util/http/lazy-http-client';
import { isoLocalDateTime } from './deposit-date';

/** The path of the request below the backend address of "PlimoApiUrl", joined without a separator. */
export const depositPickupPath = 'deposit-pickup/inquiry';

/** What the customer asks for, as typed. */
export interface DepositPickupInquiry {
  readonly name: string;
  readonly address: string;
  readonly email: string;
  readonly phone: string;
  readonly preferredDate: Date;
  readonly message: string;
}

/** The backend's branch id as the request's integer; only a text of decimal digits is one. */
export function branchIdNumber(id: string): number {
  const n = /^\d+$/.test(id) ? Number(id) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new ArgumentError(`branch id is no integer: ${id}`);
  return n;
}

/** The request body: its members in the order the backend lists them. */
export function depositPickupBody(branchId: string, inquiry: DepositPickupInquiry): string {
  return JSON.stringify({
    branch_id: branchIdNumber(branchId),
    name: inquiry.name,
    address: inquiry.address,
    email: inquiry.email,
    phone_number: inquiry.phone,
    preferred_date: isoLocalDateTime(inquiry.preferredDate),
    message: inquiry.message,
  });
}

export interface DepositPickupAnswer {
  readonly status: number;
  readonly body: string;
}

/** Posts a body; answers every status, fails only when no answer comes. */
export type DepositPickupSender = (url: string, body: string) => Promise<DepositPickupAnswer>;

const timeoutMs = 15_000;

// The HTTP client loads with the first request, as the backend client's does.
const httpClient = lazyHttpClient();

/** The plain HTTP request, outside the backend client: the answer's status decides, its body is only text. */
export const sendDepositPickupInquiry: DepositPickupSender = async (url, body) => {
  const response = await (
    await httpClient()
  ).post<string>(url, body, {
    headers: { 'Content-type': 'application/json' },
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    validateStatus: () => true,
    timeout: timeoutMs,
  });
  return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
};
