import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Company } from '../company';
import { signedInUser, type ServerContext } from '../context';
import type { DemoUser } from '../seed/users';

export type Json = Record<string, unknown>;

/**
 * Thrown by a route's work and answered by its guard: `status` with `{ "message" }` for a
 * text, with the object itself for an object, and without a body when there is neither.
 */
export class Refused extends Error {
  readonly body: Json | undefined;

  constructor(
    readonly status: number,
    reply?: string | Json,
  ) {
    super(typeof reply === 'string' ? reply : `Refused with ${status}`);
    this.body = typeof reply === 'string' ? { message: reply } : reply;
  }
}

/** A refused request: 400 with the "message". */
export class BadRequest extends Refused {
  constructor(message: string) {
    super(400, message);
  }
}

export const isJsonObject = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The body as an object; anything else reads as an empty one. */
export const bodyObject = (body: unknown): Json => (isJsonObject(body) ? body : {});

/** A path id: decimal digits only, else none (so the lookup answers 404). */
export function pathId(raw: string): number | undefined {
  return /^\d+$/.test(raw) ? Number(raw) : undefined;
}

export function intList(value: unknown, name: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) throw new BadRequest(`${name} must be a list of integers`);
  return value as number[];
}

export function optionalInt(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new BadRequest(`${name} must be an integer`);
  return value as number;
}

export function optionalNumber(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`${name} must be a number`);
  return value;
}

export function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  return value;
}

export function optionalBoolean(value: unknown, name: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return value;
}

/** A list of integers that must be sent, empty or not. */
export function requiredIntList(value: unknown, name: string): number[] {
  if (!Array.isArray(value)) throw new BadRequest(`${name} must be a list of integers`);
  return intList(value, name);
}

export function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new BadRequest(`${name} must be a list of texts`);
  return value as string[];
}

export function requiredNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`${name} must be a number`);
  return value;
}

/** A day written "yyyy-MM-dd". */
export const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

export function optionalDay(value: unknown, name: string): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !dayPattern.test(value)) throw new BadRequest(`${name} must be yyyy-MM-dd`);
  return value;
}

export const dayOf = (text: string): string => text.slice(0, 10);

/** A filter date: "yyyy-MM-dd", optionally with a time as the app sends it; only its day counts. */
export function filterDay(value: unknown, name: string): string | null {
  const text = optionalText(value, name);
  if (text === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(text)) throw new BadRequest(`${name} is not a date`);
  return dayOf(text);
}

/** The item with `id`; else 404, with `message` when one is given. */
export function found<T extends { id: number }>(items: readonly T[], id: number | undefined, message?: string): T {
  const item = id === undefined ? undefined : items.find((entry) => entry.id === id);
  if (!item) throw new Refused(404, message);
  return item;
}

/** The index of the item with `id`; else 404 with `message`. */
export function foundIndex(items: readonly { id: number }[], id: number | undefined, message: string): number {
  const index = id === undefined ? -1 : items.findIndex((item) => item.id === id);
  if (index < 0) throw new Refused(404, message);
  return index;
}

/** The labour record of the signed-in user; a user without one is refused as given. */
export function labourIdOf(user: DemoUser, refusal: Refused): number {
  if (user.labourId === null) throw refusal;
  return user.labourId;
}

export interface PageAsked {
  readonly pageNumber: number;
  readonly limit: number;
  /** The filter object ("data"), empty when absent. */
  readonly data: Json;
  readonly sort: unknown;
}

/** A page request body: "pageNumber" from 1 (default 1), "limit" (default 20, at most 100), "data", "sort". */
export function pageAsked(body: unknown): PageAsked {
  const json = bodyObject(body);
  const pageNumber = Number.isInteger(json.pageNumber) ? (json.pageNumber as number) : 1;
  const limit = Number.isInteger(json.limit) ? Math.min(json.limit as number, 100) : 20;
  if (pageNumber < 1 || limit < 1) throw new BadRequest('pageNumber and limit must be positive');
  return { pageNumber, limit, data: bodyObject(json.data), sort: json.sort };
}

/** One page of `all` as a paged reply: the page's rows, each shown by `show`, and the count over all pages. */
export function pageReply<T>(all: readonly T[], page: PageAsked, show: (item: T) => unknown): { data: unknown[]; totalCount: number } {
  const rows = all.slice((page.pageNumber - 1) * page.limit, page.pageNumber * page.limit);
  return { data: rows.map(show), totalCount: all.length };
}

type Work<P> = (company: Company, user: DemoUser, req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => unknown;

/** Who may call a route: any signed-in user, or only the `roles` given. */
export interface Access {
  readonly roles?: readonly string[];
}

/**
 * Every API route but sign-in goes through here: the caller must be signed in (else 401)
 * and, when `roles` are given, hold one of them (else 403 without a body). A Refused thrown
 * by the work (a BadRequest among them) is answered here, with its status and body.
 */
export function guarded<P = unknown>(ctx: ServerContext, access: Access, work: Work<P>) {
  return async (req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => {
    try {
      const company = ctx.companyOf(req)!;
      const user = signedInUser(company, req);
      if (!user) throw new Refused(401, 'Unauthorized');
      if (access.roles && !access.roles.includes(user.role)) throw new Refused(403);
      return await work(company, user, req, reply);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      return error.body === undefined ? reply.code(error.status).send() : reply.code(error.status).send(error.body);
    }
  };
}
