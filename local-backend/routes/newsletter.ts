/*
 * Handles a form submission as a fixed sequence: record it, check the form code, check that an
 * address is present, then choose the outcome. The handler keeps nothing itself; what it received
 * goes into the shared StandInState, where tests read it back.
 */
import { prefixes } from '../prefixes';
import type { Route, StandInReply } from '../types';
import { formCodePattern } from '../data/newsletter';

/*
 * The newsletter service's form submission: "/forms/submit/{code}", with
 * "?type=subscribe" for the sign-up and without a query for the
 * pre-registration. The outcome follows the e-mail address (see
 * data/newsletter.ts). Submissions are recorded under "newsletter".
 */

const submitPath = new RegExp(`^${prefixes.newsletter}/forms/submit/([^/?]+)$`);
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The failure count is derived from the two lists: one duplicate and no invalid address give
 * failed: 1. Duplicates go out as objects with an email field, invalid addresses as plain strings.
 */
function outcome(status: number, inserted: number, updated: number, duplicate: string[], invalid: string[]): StandInReply {
  return {
    status,
    body: {
      info: { count: 1 },
      status,
      value: [
        {
          result: {
            success: { inserted, updated },
            error: {
              failed: duplicate.length + invalid.length,
              recipients: { duplicate: duplicate.map((email) => ({ email })), invalid },
            },
          },
        },
      ],
    },
  };
}

const submit: Route['handler'] = (req, m, state) => {
  const code = decodeURIComponent(m[1]!);
  const body = req.body as { recipient?: Record<string, unknown> } | undefined;
  // Recorded before the checks below, so refused submissions can be read back too. A body that did
  // not parse is kept as its raw text.
  state.record('newsletter', {
    code,
    type: req.query.get('type'),
    contentType: req.headers['content-type'],
    body: body ?? req.rawBody,
  });
  if (!formCodePattern.test(code)) return { status: 404, body: { status: 404, error: 'form not found' } };
  const recipient = typeof body === 'object' && body !== null ? body.recipient : undefined;
  const email = typeof recipient === 'object' && recipient !== null ? recipient['email'] : undefined;
  if (typeof email !== 'string') return { status: 400, body: { status: 400, error: 'recipient.email is required' } };

  if (!emailPattern.test(email)) return outcome(200, 0, 0, [], [email]);
  const local = email.slice(0, email.indexOf('@')).toLowerCase();
  // Tested before "updated", so a local part holding both words, such as "Updated-Duplicate",
  // counts as a duplicate.
  if (local.includes('duplicate')) return outcome(200, 0, 0, [email], []);
  if (local.includes('updated')) return outcome(201, 0, 1, [], []);
  return outcome(201, 1, 0, [], []);
};

export const routes: Route[] = [{ method: 'POST', pattern: submitPath, handler: submit }];
