import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one line of source-map segments into [generated column, source index] pairs. The
 * column starts again on each line; the source index carries on from the line before.
 */
function* segments(line: string, state: { source: number }): Generator<[number, number | undefined]> {
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : undefined];
  }
}

/** A module's origin: its npm package (Ionic components by file), else its path under src/. */
function originOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (pkg) return pkg[1].startsWith('@ionic/core') ? `@ionic/core ${pkg[2].split('/').pop()}` : pkg[1];
  const own = /(?:^|\/)(src\/.*|bench\/.*)$/.exec(source);
  return own ? own[1] : source;
}

/**
 * Minified bytes of a built JS file by origin, read from its source map (file + ".map").
 * Shows which code a chunk carries; an empty map when the build wrote no source map.
 */
export function bytesByOrigin(file: string): Map<string, number> {
  const sizes = new Map<string, number>();
  if (!existsSync(`${file}.map`)) return sizes;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const code = readFileSync(file, 'utf8').split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((line, lineIndex) => {
    const parts = [...segments(line, state)];
    parts.forEach(([column, source], i) => {
      if (source === undefined) return;
      const end = i + 1 < parts.length ? parts[i + 1][0] : (code[lineIndex]?.length ?? column);
      const origin = originOf(map.sources[source] ?? '?');
      sizes.set(origin, (sizes.get(origin) ?? 0) + Math.max(0, end - column));
    });
  });
  return sizes;
}
