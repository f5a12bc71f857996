import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { configDefaults, defineConfig, type TestProjectConfiguration } from 'vitest/config';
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

const unitTestFiles = ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts', 'scripts/**/*.test.ts'];

// Unit test files share their worker's loaded modules: loading React, axios and the test
// server again for every file cost more than the tests themselves. A file that swaps a
// module for a stand-in with vi.mock gets a fresh module registry of its own, so its
// stand-in never reaches another file and no other file's copy reaches it.
function filesThatMockModules(): string[] {
  return ['src', 'test-server', 'scripts']
    .flatMap((dir) =>
      readdirSync(resolve(root, dir), { recursive: true, encoding: 'utf8' })
        .filter((name) => /\.test\.tsx?$/.test(name))
        .map((name) => `${dir}/${name.split('\\').join('/')}`),
    )
    .filter((file) => /\bvi\.(mock|doMock)\(/.test(readFileSync(resolve(root, file), 'utf8')));
}

// The Android check builds the app and syncs it into android/ with the Capacitor CLI, seconds
// spent in other processes. Vitest queues projects by name, so as the project "android" it
// starts first and those seconds pass beside the unit tests.
const androidCheck = 'scripts/android-check.test.ts';

function unitTestProjects(): TestProjectConfiguration[] {
  const mocked = filesThatMockModules();
  return [
    { extends: true, test: { name: 'android', include: [androidCheck] } },
    { extends: true, test: { name: 'unit', include: unitTestFiles, exclude: [...configDefaults.exclude, androidCheck, ...mocked], isolate: false } },
    ...(mocked.length > 0 ? [{ extends: true as const, test: { name: 'mocked', include: mocked, isolate: true } }] : []),
  ];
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
    environment: 'node',
    setupFiles: ['src/test-support/node-setup.ts'],
    testTimeout: 20000,
    // Vitest's own default (all cores but one); QUARROW_UNIT_WORKERS lowers it on a machine shared with other work.
    maxWorkers: process.env.QUARROW_UNIT_WORKERS ? Number(process.env.QUARROW_UNIT_WORKERS) : undefined,
    // Transformed modules are kept on disk between runs (keyed by their content and the config).
    experimental: { fsModuleCache: true },
    projects: unitTestProjects(),
  },
}));
