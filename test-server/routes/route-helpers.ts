import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Company } from '../company';
import { requireUser, type ServerContext } from '../context';
import type { DemoUser } from '../seed/users';

export type Json = Record<string, unknown>;

/** Thrown by a route's checks; the route answers 400 with it as the "message". */
export class BadRequest extends Error {}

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

export const dayOf = (text: string): string => text.slice(0, 10);

/** A filter date: "yyyy-MM-dd", optionally with a time as the app sends it; only its day counts. */
export function filterDay(value: unknown, name: string): string | null {
  const text = optionalText(value, name);
  if (text === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(text)) throw new BadRequest(`${name} is not a date`);
  return dayOf(text);
}

/** The item with `id`, or undefined after answering 404 with `message`. */
export function findOr404<T extends { id: number }>(reply: FastifyReply, items: readonly T[], id: number | undefined, message: string): T | undefined {
  const found = id === undefined ? undefined : items.find((item) => item.id === id);
  if (!found) void reply.code(404).send({ message });
  return found;
}

/** The index of the item with `id`, or -1 after answering 404 with `message`. */
export function indexOr404(reply: FastifyReply, items: readonly { id: number }[], id: number | undefined, message: string): number {
  const index = id === undefined ? -1 : items.findIndex((item) => item.id === id);
  if (index < 0) void reply.code(404).send({ message });
  return index;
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

/**
 * Wraps a route: the caller must be signed in (else 401) and, when `roles` are given, hold
 * one of them (else 403 without a body); a BadRequest thrown by the work answers 400.
 */
export function routeGuard(ctx: ServerContext, roles?: readonly string[]) {
  return <P = unknown>(work: Work<P>) =>
    async (req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => {
      const company = ctx.companyOf(req)!;
      const user = requireUser(company, req, reply);
      if (!user) return reply;
      if (roles && !roles.includes(user.role)) return reply.code(403).send();
      try {
        return await work(company, user, req, reply);
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    };
}
