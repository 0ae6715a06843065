/*
 * Runs a small HTTP server that answers from a table of routes and can be told to fail on purpose.
 * Each request passes the Host check, the origin check, the preflight answer, the body read and
 * the fault lookup before the first route with a matching method and path handles it. Faults and
 * recorded requests live in one StandInState per started server, which the control routes, the
 * other routes and the returned LocalBackend share. The order of these steps matters: a refused
 * caller must not reach anything that changes that state.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allRoutes } from './routes/index';
import { StandInState, type Fault, type Route, type StandInReply, type StandInRequest } from './types';
import { prefixes } from './prefixes';

/**
 * Access-Control-Allow-Origin is left out on purpose of this shared set: it is added per request,
 * once the origin has passed the check. Vary keeps a cache from reusing a reply made for one
 * origin for another.
 */
const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language, X-Android-Package, X-Android-Cert, sentry-trace, baggage',
  'Access-Control-Max-Age': '600',
  Vary: 'Origin',
};

/** The Vite dev server's origins (vite.config.ts). */
export const devServerOrigins: ReadonlyArray<string> = ['http://127.0.0.1:5173', 'http://localhost:5173'];

// Any port: the browser tests' dev server and the preview server take ports of their own.
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

// Only this machine's names: a page elsewhere that points its own name at 127.0.0.1
// (DNS rebinding) sends its name here and is refused.
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export interface LocalBackend {
  readonly url: string;
  readonly port: number;
  readonly state: StandInState;
  /** With `times`, only the next `times` matching requests get the fault. */
  setFault(pattern: RegExp, fault: Fault, times?: number): void;
  clearFaults(): void;
  close(): Promise<void>;
}

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  routes?: Route[];
  /**
   * The browser origins that may call the stand-in, e.g. `devServerOrigins`;
   * by default any http://127.0.0.1:<port> or http://localhost:<port>.
   * Requests without an Origin header (tests, curl) are always served.
   */
  allowedOrigins?: ReadonlyArray<string>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined as bytes and decoded once, so a multi-byte character split between two
  // chunks stays whole.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Empty and malformed text both give undefined, so a route that must tell them apart has to look
 * at rawBody.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A raw payload wins over a JSON body, and a reply with neither is sent empty. Headers of the
 * reply override the CORS ones, but whenever there is a payload Content-Type is set last, from
 * contentType or a default.
 */
function send(res: ServerResponse, reply: StandInReply, cors: Record<string, string> = corsHeaders): void {
  const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
  let payload: string | Uint8Array = '';
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function controlRoutes(state: StandInState): Route[] {
  return [
    {
      method: 'POST',
      pattern: new RegExp(`^${prefixes.control}/fault$`),
      handler: (req) => {
        // A literal path prefix, never a pattern: a request body builds no regular expression.
        const b = (req.body ?? {}) as { prefix?: unknown; fault?: Fault };
        const prefix = b.prefix;
        if (typeof prefix !== 'string' || prefix === '' || !b.fault) return { status: 400, body: { error: 'prefix and fault needed' } };
        // Set without a count, so the fault stays until it is cleared. An earlier fault matching
        // the same path still wins, because the lookup takes the first match.
        state.setFault({ test: (path) => path.startsWith(prefix) }, b.fault);
        return { status: 200, body: { ok: true } };
      },
    },
    {
      method: 'DELETE',
      pattern: new RegExp(`^${prefixes.control}/fault$`),
      handler: () => {
        state.clearFaults();
        return { status: 200, body: { ok: true } };
      },
    },
    {
      method: 'GET',
      pattern: new RegExp(`^${prefixes.control}/records/([\\w-]+)$`),
      handler: (_req, m) => ({ status: 200, body: state.records(m[1]!) }),
    },
  ];
}

/**
 * A reply means the fault answers in place of the route; undefined means the request goes on to
 * its route, which is how a delay slows a request without changing its answer.
 */
async function applyFault(fault: Fault): Promise<StandInReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms));
      return undefined;
    case 'status':
      return { status: fault.status, body: fault.body ?? { message: 'Fehler im Stand-in' } };
    case 'errorList':
      return { status: 200, body: { errors: fault.errors } };
    case 'invalidJson':
      return { status: 200, raw: '{"broken": ', contentType: 'application/json' };
    // The request handler closes the socket itself before it would get here, so this case just
    // completes the switch.
    case 'hangUp':
      return undefined;
  }
}

/** Starts the stand-in; it listens on loopback only. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const state = new StandInState();
  const routes = [...controlRoutes(state), ...(options.routes ?? allRoutes)];
  const host = options.host ?? '127.0.0.1';
  const allowedOrigins = options.allowedOrigins;
  // Leaving the list out selects the loopback rule, while an empty list refuses every origin.
  const originAllowed = (origin: string) => (allowedOrigins === undefined ? loopbackOrigin.test(origin) : allowedOrigins.includes(origin));
  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Declared outside the try so that the catch below can use it: an error after the origin check
    // still carries the allowed origin, and the page can read the 500.
    let cors = corsHeaders;
    try {
      // A missing Host header becomes the empty string, which the pattern does not match, so it is
      // refused as well.
      if (!loopbackHost.test(req.headers.host ?? '')) {
        return send(res, { status: 421, body: { message: 'This stand-in answers only for 127.0.0.1, localhost and [::1]' } });
      }
      const origin = req.headers.origin;
      // A page of another origin gets no answer at all: a simple POST would otherwise
      // change the stand-in's state even though the browser hides the reply.
      if (origin !== undefined && !originAllowed(origin)) {
        return send(res, { status: 403, body: { message: `Origin ${origin} is not allowed` } });
      }
      if (origin !== undefined) cors = { ...corsHeaders, 'Access-Control-Allow-Origin': origin };
      const method = (req.method ?? 'GET').toUpperCase();
      // Answered ahead of the faults and routes, so a preflight succeeds for an unknown path and
      // does not use up a counted fault.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const rawTarget = req.url ?? '/';
      const q = rawTarget.indexOf('?');
      // The path stays undecoded: "/api/echo%2Fabc?x=1" gives the path "/api/echo%2Fabc" and the
      // query "x=1".
      const path = q < 0 ? rawTarget : rawTarget.slice(0, q);
      const query = new URLSearchParams(q < 0 ? '' : rawTarget.slice(q + 1));
      const rawBody = await readBody(req);
      const request: StandInRequest = { method, rawTarget, path, query, headers: req.headers, rawBody, body: parseJson(rawBody) };
      // Control paths are exempt, otherwise a fault on the prefix "/" would also spoil the request
      // meant to clear it.
      if (!path.startsWith(prefixes.control)) {
        const fault = state.faultFor(path);
        if (fault?.kind === 'hangUp') {
          req.socket.destroy();
          return;
        }
        if (fault) {
          const faulted = await applyFault(fault);
          if (faulted) return send(res, faulted, cors);
        }
      }
      for (const route of routes) {
        if (route.method !== method) continue;
        const m = path.match(route.pattern);
        // The await has to stay inside the try, so that an asynchronous handler that rejects ends
        // in the 500 below.
        if (m) return send(res, await route.handler(request, m, state), cors);
      }
      send(res, { status: 404, body: { message: `No route for ${method} ${path}` } }, cors);
    } catch (error) {
      send(res, { status: 500, body: { message: error instanceof Error ? error.message : String(error) } }, cors);
    }
  }

  // Waits until the port is bound; a failure such as a port already in use rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Read back from the server because with port 0 the number is known only after listening has
  // begun.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    setFault: (p, f, times) => state.setFault(p, f, times),
    clearFaults: () => state.clearFaults(),
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections and requests still running would otherwise hold up the
        // callback of close, and with it the end of a test run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
