import { afterEach, beforeEach, expect, vi } from 'vitest';
import { inspect } from 'node:util';
import { DEMO_PASSWORD } from '../../test-server/seed/users';

/**
 * Fails each test of the file whose console output holds a secret: a bearer header, a
 * token issued by the test server ("at-…"/"rt-…"), the demo password, or any of `extra`.
 */
export function forbidSecretsInConsole(extra: () => readonly string[] = () => []): void {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '));
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    const secrets = [/Bearer /, /\b(at|rt)-t-/, new RegExp(DEMO_PASSWORD), ...extra().filter(Boolean).map((s) => new RegExp(escape(s)))];
    const leaks = lines.filter((line) => secrets.some((secret) => secret.test(line)));
    expect(leaks, 'console output holds a secret').toEqual([]);
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
