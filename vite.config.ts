import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  optimizeDeps: {
    // Scan every source file up front so the dev server never re-optimises and
    // reloads the page in the middle of a browser test.
    entries: ['index.html', 'src/**/*.tsx'],
  },
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeShaking },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/node-setup.ts'],
    testTimeout: 20000,
  },
});
