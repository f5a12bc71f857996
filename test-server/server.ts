/*
 * Builds a Fastify server that answers for several companies at once, choosing the company by the
 * request's host name. A request under /api/ is matched and recorded on arrival, has its text body
 * kept by the parsers, and then passes the fault step, which may delay, hold, drop or answer it
 * before its route runs. The request and the company's list share one recorded object, so later
 * steps complete an entry already in the list. Paths outside /api/ get no company and skip
 * recording and faults.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { CompanyRegistry, type Company, type RecordedRequest } from './company';
import { hostLabel, type ServerContext } from './context';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerBillRoutes } from './routes/bills';
import { registerControlRoutes } from './routes/control';
import { registerLabourAdvanceRoutes } from './routes/labour-advances';
import { registerLabourPaymentRoutes } from './routes/labour-payments';
import { registerLedgerRoutes } from './routes/ledger';
import { registerLedgerVoiceRoutes } from './routes/ledger-voice';
import { registerLookupsRoutes } from './routes/lookups';
import { registerMarkupControl } from './routes/markup';
import { registerPersonalInformationRoutes } from './routes/personal-information';
import { registerSiteDetailsRoutes } from './routes/site-details';
import { registerUserRoutes } from './routes/user';
import { registerVoiceRoutes } from './routes/voice';

export interface RunningTestServer {
  readonly app: FastifyInstance;
  readonly port: number;
  /** What the app's build setting VITE_QUARROW_BASE_DOMAIN must be. */
  readonly baseDomain: string;
  /** http://<code>.localhost:<port> */
  companyUrl(code: string): string;
  /** http://127.0.0.1:<port>/__control/<code> */
  controlUrl(code: string): string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    company?: Company;
    recorded?: RecordedRequest;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the app before it listens; each call has its own registry, so two servers share no
 * companies.
 */
export function buildTestServer(): { app: FastifyInstance; ctx: ServerContext } {
  const app = Fastify({ logger: false, bodyLimit: 60 * 1024 * 1024 });
  const companies = new CompanyRegistry();
  const ctx: ServerContext = {
    companies,
    // Set by the onRequest hook below, so it is undefined for a path outside /api/.
    companyOf: (request) => request.company,
  };

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition', 'Content-Type'],
  });
  void app.register(multipart, { limits: { fileSize: 60 * 1024 * 1024 } });
  // Each text body is recorded as it came, so tests see the very digits a client wrote (1200.0, not 1200).
  const keepRaw = (request: FastifyRequest, body: string | Buffer) => {
    if (request.recorded) request.recorded.rawBody = body.toString();
  };
  // Fastify's own JSON parser, set to reject bodies with prototype-poisoning keys; the raw text is
  // stored before it runs, so malformed JSON is still on record.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    keepRaw(request, body);
    parseJson(request, body.toString(), done);
  });
  // Plain-text bodies are kept as they are.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    keepRaw(request, body);
    done(null, body);
  });
  // axios labels a POST without a body as a form; the real server takes it as no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    keepRaw(request, body);
    done(null, body === '' ? undefined : body);
  });

  // Company by Host; unknown companies do not exist (like a host that resolves nowhere).
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    // A browser's CORS preflight is neither recorded nor able to use up a fault.
    if (request.method === 'OPTIONS') return;
    const code = hostLabel(request.headers.host);
    const company = code ? companies.get(code) : undefined;
    if (!company) {
      await reply.code(404).send({ message: 'No such company' });
      return reply;
    }
    request.company = company;
    // request.url has no host, and URL needs one to parse; the dummy base is dropped, as only path
    // and query are read.
    const url = new URL(request.url, 'http://x');
    const recorded: RecordedRequest = {
      method: request.method,
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: (request.query ?? {}) as Record<string, unknown>,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body: undefined,
      at: Date.now(),
    };
    request.recorded = recorded;
    // Listed before the body is parsed, so a request that fails later still shows up, with body
    // undefined.
    company.requests.push(recorded);
  });

  // Runs after body parsing, so the parsed body can be recorded even when a fault then replaces
  // the route's answer.
  app.addHook('preHandler', async (request, reply) => {
    const company = request.company;
    if (!company || !request.recorded) return;
    if (!request.isMultipart()) request.recorded.body = request.body;
    const path = request.recorded.path;
    // The first match wins. The path is compared without its query, and a fault with no method
    // matches every method.
    const fault = company.faults.find((f) => f.path === path && (!f.method || f.method.toUpperCase() === request.method));
    if (!fault) return;
    if (fault.times !== undefined) {
      // The count drops before any waiting, so overlapping requests can't share one use. With
      // times 2, the first request leaves 1 and the second leaves 0 and removes the fault, yet
      // both still get its effect.
      fault.times -= 1;
      if (fault.times <= 0) company.faults = company.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    // Waits with no time limit until something calls the release function stored in company.held.
    if (fault.hold) await new Promise<void>((release) => company.held.push(release));
    if (fault.drop) {
      // The client sees a broken connection instead of an HTTP status.
      request.raw.socket.destroy();
      return reply;
    }
    // A fault with only a delay or hold falls through here, and the route answers as usual.
    if (fault.status !== undefined) {
      await reply.code(fault.status).send(fault.body ?? '');
      return reply;
    }
  });

  registerControlRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerLookupsRoutes(app, ctx);
  registerVoiceRoutes(app, ctx);
  registerLedgerRoutes(app, ctx);
  registerLedgerVoiceRoutes(app, ctx);
  registerBillRoutes(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerMarkupControl(app, ctx);
  registerLabourAdvanceRoutes(app, ctx);
  registerLabourPaymentRoutes(app, ctx);
  registerPersonalInformationRoutes(app, ctx);
  registerSiteDetailsRoutes(app, ctx);
  return { app, ctx };
}

/** Starts the company server on 127.0.0.1; port 0 picks a free one. */
export async function startTestServer(options: { port?: number } = {}): Promise<RunningTestServer> {
  const { app } = buildTestServer();
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  // With port 0 the system picks the number, so it must be read back after listening.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    app,
    port,
    baseDomain: `localhost:${port}`,
    companyUrl: (code) => `http://${code}.localhost:${port}`,
    controlUrl: (code) => `http://127.0.0.1:${port}/__control/${code}`,
    close: () => app.close(),
  };
}
