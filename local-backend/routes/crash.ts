import { isObject } from '../backend-replies';
import { prefixes } from '../prefixes';
import type { Route, StandInRequest } from '../types';

/*
 * The crash report service's envelope endpoint. An envelope is lines of JSON:
 * its header, then for each item an item header and the item's payload. What
 * arrives is recorded under "crash", one record per envelope, for the tests.
 */

export interface RecordedEnvelopeItem {
  type: string;
  /** The payload parsed as JSON, or its text when it is not JSON. */
  payload: unknown;
}

export interface RecordedEnvelope {
  project: string;
  /** The DSN's public key, from the query or the auth header. */
  publicKey: string | undefined;
  header: Record<string, unknown>;
  items: RecordedEnvelopeItem[];
}

function parseLine(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/** The envelope's parts, or undefined when its header is not a JSON object. */
export function parseEnvelope(body: string): { header: Record<string, unknown>; items: RecordedEnvelopeItem[] } | undefined {
  const lines = body.split('\n');
  const header = parseLine(lines[0] ?? '');
  if (!isObject(header)) return undefined;
  const items: RecordedEnvelopeItem[] = [];
  let i = 1;
  while (i < lines.length) {
    if (lines[i]!.trim() === '') {
      i += 1;
      continue;
    }
    const itemHeader = parseLine(lines[i]!);
    if (!isObject(itemHeader)) return undefined;
    const type = typeof itemHeader['type'] === 'string' ? itemHeader['type'] : 'unknown';
    const length = itemHeader['length'];
    let payloadText: string;
    if (typeof length === 'number') {
      // A payload of known length may hold line breaks; cut it by bytes.
      const rest = Buffer.from(lines.slice(i + 1).join('\n'), 'utf8');
      payloadText = rest.subarray(0, length).toString('utf8');
      const consumed = payloadText.split('\n').length;
      i += 1 + consumed;
    } else {
      payloadText = lines[i + 1] ?? '';
      i += 2;
    }
    items.push({ type, payload: parseLine(payloadText) });
  }
  return { header, items };
}

function publicKeyOf(req: StandInRequest): string | undefined {
  const fromQuery = req.query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = req.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

export const routes: Route[] = [
  {
    method: 'POST',
    pattern: new RegExp(`^${prefixes.crash}/api/([^/]+)/envelope/$`),
    handler: (req, match, state) => {
      const envelope = parseEnvelope(req.rawBody);
      if (envelope === undefined) return { status: 400, body: { detail: 'invalid envelope' } };
      const record: RecordedEnvelope = { project: match[1]!, publicKey: publicKeyOf(req), ...envelope };
      state.record('crash', record);
      const eventId = envelope.header['event_id'];
      return { status: 200, body: typeof eventId === 'string' ? { id: eventId } : {} };
    },
  },
];
