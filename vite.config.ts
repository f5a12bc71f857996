import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';

// @ionic/react and @ionic/core declare no side-effect-free modules, so without this a
// build ships every Ionic component (about twice the bytes). Their CSS files do have side
// effects and stay. Our own Ionic module (one file per component) is marked the same way, so
// a component's file lands in the chunk of the screens that use it, not beside the module's
// index. Every other module keeps its package's own sideEffects field.
const ionicTreeShaking = {
  moduleSideEffects: [
    { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*(?<!\.css)$/, sideEffects: false },
    { test: /[\\/]src[\\/]presentation[\\/]ionic[\\/]/, sideEffects: false },
  ],
};

// Built pages carry the policy as a meta tag, so the phone's WebView and any static server
// apply it. The dev server injects inline scripts of its own, so it goes without.
function contentSecurityPolicyTag(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy({
    baseDomain: env.VITE_QUARROW_BASE_DOMAIN ?? 'quarrow.app',
    apiScheme: (env.VITE_QUARROW_API_SCHEME ?? 'https').toLowerCase(),
  });
  return {
    name: 'quarrow-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

// The browser tests' build adds the component harness pages under e2e/harness/; a release
// build has only the app.
const root = fileURLToPath(new URL('.', import.meta.url));

function harnessPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/harness');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyTag(mode)],
  optimizeDeps: {
    // Scan every source file up front so the dev server never re-optimises and
    // reloads the page in the middle of a browser test.
    entries: ['index.html', 'src/**/*.tsx'],
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: ionicTreeShaking,
      ...(mode === 'e2e' ? { input: { index: resolve(root, 'index.html'), ...harnessPages() } } : {}),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/node-setup.ts'],
    testTimeout: 20000,
    // Vitest's own default (all cores but one); QUARROW_UNIT_WORKERS lowers it on a machine shared with other work.
    maxWorkers: process.env.QUARROW_UNIT_WORKERS ? Number(process.env.QUARROW_UNIT_WORKERS) : undefined,
  },
}));
