import { seedUsers, type DemoUser } from './seed/users';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string as sent, without "?". */
  readonly rawQuery: string;
  readonly query: Record<string, unknown>;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  body: unknown;
  /** The body's text exactly as received, for a body read as text (JSON, plain text, a form). */
  rawBody?: string;
  readonly at: number;
}

export interface Fault {
  method?: string;
  /** Exact path, e.g. "/api/ledger/list". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Keep the request waiting until the control route "faults/release" lets it go on. */
  hold?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export interface IssuedToken {
  readonly userName: string;
  readonly expiresAt: number;
}

/** One company's server: its own users, tokens, data areas, faults and request log. */
export class Company {
  readonly users: DemoUser[] = seedUsers();
  readonly accessTokens = new Map<string, IssuedToken>();
  readonly refreshTokens = new Map<string, string>();
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** Requests kept waiting by a "hold" fault, each let go by calling it. */
  readonly held: (() => void)[] = [];
  /** Free-form switches that the control routes set (refuse tokens, fail renewal, ...). */
  readonly switches = new Map<string, unknown>();
  private readonly areas = new Map<string, unknown>();
  private tokenCounter = 0;

  constructor(readonly code: string) {}

  /** Per-feature data, seeded on first use: `company.area('ledger', seedLedger)`. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  nextToken(prefix: string): string {
    this.tokenCounter += 1;
    return `${prefix}-${this.code}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
  }
}

const FIXED_COMPANIES = ['demo', 'acme'];
/** Any code starting with "t-" is a fresh company, so parallel tests never share data. */
const ON_DEMAND = /^t-[a-z0-9-]+$/;

export class CompanyRegistry {
  private readonly companies = new Map<string, Company>();

  get(code: string): Company | undefined {
    const existing = this.companies.get(code);
    if (existing) return existing;
    if (!FIXED_COMPANIES.includes(code) && !ON_DEMAND.test(code)) return undefined;
    const company = new Company(code);
    this.companies.set(code, company);
    return company;
  }

  reset(code: string): void {
    this.companies.delete(code);
  }
}
