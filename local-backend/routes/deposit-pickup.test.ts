/*
 * Deposit pickup inquiries are posted to a running local backend, and each test checks the status
 * and mostly also the records. Every refused case differs from one valid inquiry in a single
 * point, so the status can be traced to that point.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.clearRecords();
  // A fault set through the control route would otherwise go on failing the requests of later
  // tests.
  backend.clearFaults();
});

/**
 * The order of the members matters, because the route compares the key sequence and JSON.stringify
 * keeps it.
 */
const inquiry = {
  branch_id: 101,
  name: 'Erika Mustermann',
  address: 'Invalidenstraße 12a, 10115 Berlin',
  email: 'erika@example.org',
  phone_number: '030 1234567',
  preferred_date: '2031-03-04T10:30:00.000',
  message: 'Drei Kisten Mehrweg',
};

/**
 * A text is sent as it is; anything else is turned into JSON first.
 */
function post(body: unknown, contentType = 'application/json'): Promise<Response> {
  return fetch(`${backend.url}/api/deposit-pickup/inquiry`, {
    method: 'POST',
    headers: { 'Content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('deposit pickup inquiry', () => {
  it('accepts the seven members in order for a branch that offers pickups, and records them', async () => {
    const reply = await post(inquiry);
    expect(reply.status).toBe(200);
    expect(backend.state.records('deposit-pickup')).toEqual([inquiry]);
  });

  // Putting the name back in front of the rest gives all seven members with "name" before
  // "branch_id", so only the order is wrong. Overriding a member after a spread, as with
  // "branch_id" below, keeps its place.
  const { name: _name, ...withoutName } = inquiry;
  it.each([
    ['a member missing', withoutName, 400],
    ['the members out of order', { name: inquiry.name, ...withoutName }, 400],
    ['a member too many', { ...inquiry, extra: 'x' }, 400],
    ['the branch id as text', { ...inquiry, branch_id: '101' }, 400],
    ['a number for a text', { ...inquiry, phone_number: 301234567 }, 400],
    ['a date with a zone', { ...inquiry, preferred_date: '2031-03-04T10:30:00.000Z' }, 400],
    ['an unknown branch', { ...inquiry, branch_id: 999 }, 404],
    ['a branch without pickups', { ...inquiry, branch_id: 201 }, 422],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(backend.state.records('deposit-pickup')).toEqual([]);
  });

  it('refuses a body that is not sent as JSON', async () => {
    expect((await post(inquiry, 'text/plain')).status).toBe(415);
  });

  it('fails as a fault of the control route says', async () => {
    await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ prefix: '/api/deposit-pickup', fault: { kind: 'status', status: 503 } }),
    });
    // The same inquiry is accepted without the fault, so the 503 can only come from the fault.
    expect((await post(inquiry)).status).toBe(503);
    expect(backend.state.records('deposit-pickup')).toEqual([]);
  });
});
