import { plainNumberText } from './amount-parser';
import { realNumberText } from './number-text';

/**
 * JSON text in which the numbers under `realKeys` are written as real numbers (a whole
 * number keeps ".0"), for servers that tell 1.0 from 1. No number is written in exponent
 * form. Keys keep their order; undefined values are left out, as JSON.stringify does.
 */
export function jsonTextWithReals(value: unknown, realKeys: ReadonlySet<string>): string {
  const write = (item: unknown, key?: string): string | undefined => {
    if (item === undefined) return undefined;
    if (typeof item === 'number' && Number.isFinite(item)) {
      return key !== undefined && realKeys.has(key) ? realNumberText(item) : plainNumberText(item);
    }
    if (Array.isArray(item)) return `[${item.map((element) => write(element) ?? 'null').join(',')}]`;
    if (item !== null && typeof item === 'object') {
      const parts: string[] = [];
      for (const [name, child] of Object.entries(item)) {
        const text = write(child, name);
        if (text !== undefined) parts.push(`${JSON.stringify(name)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    return JSON.stringify(item);
  };
  return write(value) ?? 'null';
}
