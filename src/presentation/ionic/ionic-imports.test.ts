import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const ownModule = join('src', 'presentation', 'ionic');

/**
 * Paths stay relative to `root`, so each level of the recursion joins it again and failures read
 * as project paths.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Matches value imports, re-exports and dynamic imports of the barrel; its CSS files are fine.
const BARREL = /(?:^|\n)\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"]@ionic\/react['"]|import\(\s*['"]@ionic\/react['"]\s*\)/g;

describe('Ionic imports', () => {
  it('keeps the @ionic/react barrel out of app code, so lazy screens do not pull their components into the start chunk', () => {
    const offenders = [...sourceFiles('src'), ...sourceFiles('e2e')].filter((file) => {
      const text = readFileSync(join(root, file), 'utf8');
      return [...text.matchAll(BARREL)].some((match) => {
        // Our own module borrows Ionic's prop types; a type-only import ships nothing.
        const typeOnly = match[1] === 'import' && match[2] !== undefined;
        // A path from the Ionic folder to `src/presentation/pages/x.ts` starts with `..`, so even
        // a type-only import offends there. A dynamic import leaves `match[1]` undefined and
        // offends everywhere, the Ionic folder included.
        return !(typeOnly && relative(ownModule, file).split(/[\\/]/)[0] !== '..');
      });
    });
    expect(offenders).toEqual([]);
  });

  it('gives each component module the definition of its own element', () => {
    const modules = readdirSync(join(root, ownModule)).filter((name) => /^ion-[a-z-]+\.ts$/.test(name));
    const mismatched = modules.filter((name) => {
      const text = readFileSync(join(root, ownModule, name), 'utf8');
      const tag = name.replace(/\.ts$/, '');
      return !text.includes(`/components/${tag}.js'`) || !text.includes(`'${tag}'`);
    });
    // Without this check, a name pattern that matched no file would let the next one pass on an
    // empty list.
    expect(modules.length).toBeGreaterThan(0);
    expect(mismatched).toEqual([]);
  });
});
