import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layers = ['application', 'composition', 'core', 'domain', 'infrastructure', 'presentation'];

/** Imports of the named layers, from a file anywhere under src/. */
const layerPatterns = (...names) => names.map((name) => ({ group: [`**/${name}/**`, `**/${name}`], message: `This layer does not import ${name}/.` }));

const noAxios = { name: 'axios', message: 'Only API clients speak HTTP.' };
const noPages = { group: ['**/pages/**', '**/pages'], message: 'Widgets do not import pages; a page passes what opens another page.' };
const noCapacitor = { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Only infrastructure/platform uses device plugins.' };

const testCode = ['**/test-support/**', '**/test-support', '**/test-server/**', '**/test-server'];
const noTestCode = { group: testCode, message: 'Only tests import test-support/ and test-server/.' };
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'];

/** Dynamic imports, which no-restricted-imports does not see, of paths that hold one of the folders. */
const noDynamicImport = (folders, message) => ({
  selector: `ImportExpression[source.value=/(^|\\/)(${folders.join('|')})(\\/|$)/]`,
  message,
});
const noDynamicTestCode = noDynamicImport(['test-support', 'test-server'], noTestCode.message);
const noDynamicPages = noDynamicImport(['pages'], noPages.message);

/**
 * The layer rule for `files`; its production code (not the tests beside it) also keeps out
 * of the test code. A file takes one setting of a rule, the last block's, hence two blocks.
 */
const restrict = (files, { paths = [], patterns = [], dynamic = [] }, ignores = []) => [
  { files, ignores, rules: { 'no-restricted-imports': ['error', { paths, patterns }], 'no-restricted-syntax': ['error', ...dynamic] } },
  {
    files,
    ignores: [...ignores, ...tests],
    rules: {
      'no-restricted-imports': ['error', { paths, patterns: [...patterns, noTestCode] }],
      'no-restricted-syntax': ['error', noDynamicTestCode, ...dynamic],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'test-results/**', 'test-reports/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A model class takes its fields from the interface of the same name, which its constructor assigns.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // A value set before a try and again in its catch is how a failed read says "none" here.
      'no-useless-assignment': 'off',
    },
  },
  // Playwright reads a fixture's needs from its first parameter, so a fixture that needs none takes {}.
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    // Test files call helpers named use... (useTestServer) that are no React hooks.
    ignores: ['**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The @ionic/react module defines every component that any screen uses in the start chunk;
  // screens take Ionic from presentation/ionic, one module per component (its types may be borrowed).
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/react', message: 'Import Ionic from presentation/ionic.', allowTypeImports: true }] },
      ],
    },
  },
  // Each layer imports only the layers below it: core under domain, domain under the rest.
  ...restrict(['src/core/**'], { patterns: layerPatterns(...layers.filter((layer) => layer !== 'core')), paths: [noAxios] }),
  ...restrict(['src/domain/**'], { patterns: [...layerPatterns('application', 'composition', 'infrastructure', 'presentation'), noCapacitor], paths: [noAxios] }),
  ...restrict(['src/application/**'], { patterns: [...layerPatterns('composition', 'presentation'), noCapacitor], paths: [noAxios] }),
  ...restrict(['src/presentation/**'], { patterns: [noCapacitor], paths: [noAxios] }, ['src/presentation/widgets/**']),
  ...restrict(['src/presentation/widgets/**'], { patterns: [noCapacitor, noPages], paths: [noAxios], dynamic: [noDynamicPages] }),
  ...restrict(['src/infrastructure/**'], { patterns: [...layerPatterns('application', 'composition', 'presentation'), noCapacitor] }, ['src/infrastructure/platform/**']),
  ...restrict(['src/infrastructure/platform/**'], { patterns: layerPatterns('application', 'composition', 'presentation') }),
  // The start-up files and the composition root sit above every layer.
  ...restrict(['src/*.{ts,tsx}', 'src/composition/**'], {}),
  // A `!` claims what the types cannot show; code says how it knows, or handles the absent case.
  { files: ['src/**/*.{ts,tsx}'], ignores: tests, rules: { '@typescript-eslint/no-non-null-assertion': 'error' } },
);
