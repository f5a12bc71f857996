/*
 * Signs users in and renews their access with pairs of tokens, while control routes let a test
 * bend the replies. Sign-in and renewal both record a new pair in the company's token maps, where
 * `signedInUser` later looks up the access token and renewal looks up and spends the refresh
 * token. The settings live in the company's "auth" area and are read for each reply, so a control
 * call takes effect from the next one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Company } from '../company';
import { controlledCompany, type ServerContext } from '../context';

/** How the token replies of one company are shaped, set by the auth controls. */
export interface AuthSettings {
  /** Lifetime of each new access token, in seconds. */
  tokenLifetimeSeconds: number;
  /** Renewal answers this status (401 by default) while set. */
  failRenewal: boolean;
  /**
   * Used only while failRenewal is on; setting a status alone does not make renewal fail.
   */
  failRenewalStatus: number;
  signInReply: ReplyShape;
  renewalReply: ReplyShape;
}

/**
 * Ways in which a token reply can be incomplete. They alter the reply only, not the tokens that
 * are recorded.
 */
interface ReplyShape {
  omitExpiresIn: boolean;
  emptyAccessToken: boolean;
}

/**
 * Builds a new object each time because the controls change shapes in place; one shared object
 * would let a sign-in control alter renewals too.
 */
const plainShape = (): ReplyShape => ({ omitExpiresIn: false, emptyAccessToken: false });

/**
 * Returns the live object, so assigning to its fields is how the controls change the settings.
 */
export function authSettingsOf(company: Company): AuthSettings {
  return company.area<AuthSettings>('auth', () => ({
    tokenLifetimeSeconds: 3600,
    failRenewal: false,
    failRenewalStatus: 401,
    signInReply: plainShape(),
    renewalReply: plainShape(),
  }));
}

/** Issues a new token pair for the user and builds the reply body in the configured shape. */
function issueTokens(company: Company, userName: string, shape: ReplyShape): Record<string, unknown> {
  const settings = authSettingsOf(company);
  const accessToken = company.nextToken('at');
  const refreshToken = company.nextToken('rt');
  // The expiry is fixed here: at the default of 3600 seconds it lies 3,600,000 ms ahead, and a
  // later change of lifetime does not move it.
  company.accessTokens.set(accessToken, { userName, expiresAt: Date.now() + settings.tokenLifetimeSeconds * 1000 });
  company.refreshTokens.set(refreshToken, userName);
  // The real access token is already recorded, even when the reply carries an empty one; the
  // "tokens" control still lists it.
  const body: Record<string, unknown> = {
    accessToken: shape.emptyAccessToken ? '' : accessToken,
    refreshToken,
  };
  if (!shape.omitExpiresIn) body.expiresIn = settings.tokenLifetimeSeconds;
  return body;
}

/**
 * A missing body or a value that is not text becomes undefined, so a malformed request is answered
 * like wrong credentials instead of causing an error.
 */
const textOf = (body: unknown, key: string): string | undefined => {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
};

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The handlers count on the host naming a known company; the "!" states that precondition and
  // checks nothing at run time.
  const companyOf = (req: Parameters<ServerContext['companyOf']>[0]): Company => ctx.companyOf(req)!;

  app.get('/api/ping', async () => ({ ok: true }));

  app.post('/api/auth/token', async (req, reply) => {
    const company = companyOf(req);
    const userName = textOf(req.body, 'username');
    const password = textOf(req.body, 'password');
    const user = company.users.find((u) => u.userName === userName && u.password === password);
    if (!user) return reply.code(401).send({ message: 'Invalid username or password' });
    return {
      ...issueTokens(company, user.userName, authSettingsOf(company).signInReply),
      user: { displayName: user.displayName, name: user.userName, role: user.role },
    };
  });

  app.post('/api/auth/refresh', async (req, reply) => {
    const company = companyOf(req);
    const settings = authSettingsOf(company);
    // Comes before the token is looked up, so a forced failure does not spend it: once the control
    // is off, the same refresh token still renews.
    if (settings.failRenewal) return reply.code(settings.failRenewalStatus).send({ message: 'Renewal refused' });
    const presented = textOf(req.body, 'refreshToken');
    const userName = presented ? company.refreshTokens.get(presented) : undefined;
    if (!presented || !userName) return reply.code(401).send({ message: 'Invalid refresh token' });
    // Refresh tokens are single-use: a renewal replaces the pair.
    company.refreshTokens.delete(presented);
    // Only the refresh token was replaced; the earlier access token works until its own expiry.
    return issueTokens(company, userName, settings.renewalReply);
  });

  app.post('/api/auth/revoke', async (req, reply: FastifyReply) => {
    const company = companyOf(req);
    const presented = textOf(req.body, 'refreshToken');
    // A missing or unknown token is ignored and the answer is still 200, so revoking twice is
    // harmless.
    if (presented) company.refreshTokens.delete(presented);
    return reply.code(200).send({});
  });

  registerAuthControls(app, ctx);
}

/**
 * Controls of the auth area, under /__control/<code>/auth/:
 * - POST expire: every access token issued so far is expired
 * - POST refuse {refuse}: every access token is refused while on
 * - POST renewal {fail?, status?, omitExpiresIn?, emptyAccessToken?}: how "/api/auth/refresh" answers
 * - POST sign-in {omitExpiresIn?, emptyAccessToken?}: how "/api/auth/token" answers
 * - POST lifetime {seconds}: lifetime of the tokens issued from now on
 * - GET tokens: the access tokens and refresh tokens currently known
 */
function registerAuthControls(app: FastifyInstance, ctx: ServerContext): void {
  type Params = { Params: { code: string } };
  // undefined means "not sent", so the callers' `??` keeps the current setting while an explicit
  // false still overrides it.
  const bool = (body: unknown, key: string): boolean | undefined => {
    const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
    return typeof value === 'boolean' ? value : undefined;
  };
  const applyShape = (shape: ReplyShape, body: unknown) => {
    shape.omitExpiresIn = bool(body, 'omitExpiresIn') ?? shape.omitExpiresIn;
    shape.emptyAccessToken = bool(body, 'emptyAccessToken') ?? shape.emptyAccessToken;
  };

  app.post<Params>('/__control/:code/auth/expire', async (req) => {
    const target = controlledCompany(ctx, req.params.code);
    const past = Date.now() - 1000;
    // Setting a key that is already in the map adds no entry, so the loop ends. Refresh tokens are
    // left alone, so a client can still renew.
    for (const [token, issued] of target.accessTokens) target.accessTokens.set(token, { ...issued, expiresAt: past });
    return { ok: true };
  });

  app.post<Params & { Body: { refuse?: boolean } }>('/__control/:code/auth/refuse', async (req) => {
    // Anything but an explicit false turns refusal on, even a request without a body. Expiry times
    // are kept, so turning it off makes unexpired tokens work again.
    controlledCompany(ctx, req.params.code).switches.set('refuseTokens', req.body?.refuse !== false);
    return { ok: true };
  });

  app.post<Params & { Body: Record<string, unknown> }>('/__control/:code/auth/renewal', async (req) => {
    const settings = authSettingsOf(controlledCompany(ctx, req.params.code));
    settings.failRenewal = bool(req.body, 'fail') ?? settings.failRenewal;
    const status = req.body?.status;
    // Any other value leaves the earlier status in place.
    if (typeof status === 'number' && Number.isInteger(status)) settings.failRenewalStatus = status;
    applyShape(settings.renewalReply, req.body);
    return { ok: true };
  });

  app.post<Params & { Body: Record<string, unknown> }>('/__control/:code/auth/sign-in', async (req) => {
    applyShape(authSettingsOf(controlledCompany(ctx, req.params.code)).signInReply, req.body);
    return { ok: true };
  });

  app.post<Params & { Body: { seconds?: number } }>('/__control/:code/auth/lifetime', async (req, reply) => {
    const seconds = req.body?.seconds;
    // Zero and negative integers pass and give tokens that are already expired when issued.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) return reply.code(400).send({ message: 'seconds must be an integer' });
    authSettingsOf(controlledCompany(ctx, req.params.code)).tokenLifetimeSeconds = seconds;
    return { ok: true };
  });

  app.get<Params>('/__control/:code/auth/tokens', async (req) => {
    // Expired and refused access tokens are listed too, since neither state removes them from the
    // map.
    const target = controlledCompany(ctx, req.params.code);
    return {
      accessTokens: [...target.accessTokens].map(([token, issued]) => ({ token, ...issued })),
      refreshTokens: [...target.refreshTokens].map(([token, userName]) => ({ token, userName })),
    };
  });
}
