import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// @ionic/react and @ionic/core declare no side-effect-free modules, so without this a
// build ships every Ionic component. Their CSS files do have side effects and stay.
const ionicWithoutSideEffects = (id: string): boolean | undefined => {
  if (/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/.test(id) && !id.endsWith('.css')) return false;
  return undefined;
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
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => ionicWithoutSideEffects(id) ?? true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/node-setup.ts'],
    testTimeout: 20000,
  },
});
