import { join } from 'node:path';
import { build } from 'vite';
import { startTestServer, type RunningTestServer } from '../../test-server/server';
import type { BenchContext } from '../section';
import { serveDirectory, type StaticSite } from './static-server';

/** A built site: where its files are and where it is served. */
export interface BuiltSite extends StaticSite {
  readonly dir: string;
}

/**
 * The one company server of a run. Every site is built against it (base domain
 * localhost:<port>, plain http), as `npm start` runs the app.
 */
export function companyServer(ctx: BenchContext): Promise<RunningTestServer> {
  return ctx.once('company-server', async () => {
    const server = await startTestServer();
    process.env.VITE_QUARROW_BASE_DOMAIN = server.baseDomain;
    process.env.VITE_QUARROW_API_SCHEME = 'http';
    ctx.onClose(() => server.close());
    return server;
  });
}

/**
 * Builds a page with the app's own Vite settings (same tree-shaking, target and policy) and
 * serves it; `root` is the repository root for the app, else a folder under bench/. Built
 * once per run. Hidden source maps leave the JS as shipped and let a report say what it carries.
 */
export function builtSite(ctx: BenchContext, name: string, root: string): Promise<BuiltSite> {
  return ctx.once(`site:${name}`, async () => {
    await companyServer(ctx);
    const dir = join(ctx.outDir, name);
    ctx.log(`building ${name}`);
    await build({ configFile: join(ctx.root, 'vite.config.ts'), root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true, sourcemap: 'hidden' } });
    const site = await serveDirectory(dir);
    ctx.onClose(() => site.close());
    return { ...site, dir };
  });
}

/** The app itself. */
export const appSite = (ctx: BenchContext) => builtSite(ctx, 'app', ctx.root);

/** A reference page under bench/<name>/. */
export const referenceSite = (ctx: BenchContext, name: string) => builtSite(ctx, name, join(ctx.root, 'bench', name));
