/*
 * Drives the payment status source over real HTTP against one local backend that serves the whole
 * suite, checking both the request it posts and how the answer becomes a PaymentStatus. Recorded
 * requests and injected faults live in that shared backend, so both are cleared after every test.
 * Particular answers come either from an order reference the backend knows or from a fault that
 * replaces the reply of the status route.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { InvalidResponseError } from '../api/api-error';
import { PostPaymentStatusRequest } from '../api/endpoints/post-payment-status-request';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { PaymentStatus } from '../domain/checkout';
import { CloudPaymentStatusDataSource } from './cloud-payment-status-data-source';

describe('CloudPaymentStatusDataSource over the stand-in', () => {
  let backend: LocalBackend;
  let source: CloudPaymentStatusDataSource;

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudPaymentStatusDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
  });
  afterAll(() => backend.close());

  it('posts the order reference and copies all seven fields', async () => {
    const status = await source.getPaymentStatus('PL-FAILED');
    expect(backend.state.records('payment-status')).toEqual([{ order_ref: 'PL-FAILED' }]);
    expect(status).toEqual(
      new PaymentStatus({
        isSuccess: false,
        isPending: false,
        isError: true,
        errorMessage: 'Die Zahlung wurde vom Zahlungsanbieter abgelehnt.',
        paymentId: 's-pay-00failed',
      }),
    );
  });

  // Texts are read as flags but numbers are not: "true" gives true, while 1 for is_pending gives
  // false instead of failing the parse.
  it('reads flags given as texts, and only those; a number message in its text form', async () => {
    // {"is_success": "true", "is_pending": 1, "is_error": "false", "error_message": 42}
    expect(await source.getPaymentStatus('PL-TEXT-FLAGS')).toMatchObject({ isSuccess: true, isPending: false, isError: false, errorMessage: '42' });
  });

  it('reads an unknown reference (no keys) as neither successful, pending nor failed', async () => {
    expect(await source.getPaymentStatus('PL-UNBEKANNT')).toEqual(new PaymentStatus({ isSuccess: false, isPending: false, isError: false }));
  });

  it('takes the redirect, return URL and payment id as sent', async () => {
    // A fault with status 200 acts as a normal success with a chosen body; the numeric payment_id
    // 7 must come out as the text "7".
    backend.setFault(/status-by-order-ref$/, {
      kind: 'status',
      status: 200,
      body: { is_pending: true, redirect_url: 'https://pay.example/r', return_url: 'https://shop.example/back', payment_id: 7 },
    });
    expect(await source.getPaymentStatus('PL-1')).toMatchObject({ isPending: true, redirectUrl: 'https://pay.example/r', returnUrl: 'https://shop.example/back', paymentId: '7' });
  });

  // An empty list must reject, not pass as a status with all flags false the way an object without
  // keys does.
  it('fails the parse of an answer that is a list', async () => {
    backend.setFault(/status-by-order-ref$/, { kind: 'status', status: 200, body: [] });
    expect(await failureOf(source.getPaymentStatus('PL-1'))).toBeInstanceOf(InvalidResponseError);
  });

  // The null matters: JSON drops an undefined value, so order_ref would vanish from the body.
  it('has no time-outs of its own and sends null for a missing reference', async () => {
    const options = await new PostPaymentStatusRequest(undefined).build();
    expect(options).toEqual({ method: 'POST', path: '/payment/status-by-order-ref', body: { order_ref: null } });
  });
});
