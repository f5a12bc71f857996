/** Control and text-direction characters: invisible, and able to disguise an extension. */
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Quotes, which a form's file part rewrites, and what file systems refuse in a name. */
const REFUSED = /["'*:<>?|]/g;
const MAX_LENGTH = 120;
const MAX_EXTENSION = 16;

/** Stem and extension; the extension runs from the last dot, a dot at the very start not counting. */
export function splitFileName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), extension: name.slice(dot) } : { stem: name, extension: '' };
}

/**
 * The one name a file is sent or saved under: the last segment of the given name ("/" and
 * "\" both separate, so the name can never point into another folder), without invisible
 * characters, with quotes and the characters file systems refuse turned into "_", and cut
 * to a length every file system takes, the extension kept. `fallback` stands for a name
 * that leaves nothing, and for "." and "..".
 */
export function safeFileName(name: string, fallback = 'receipt'): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const safe = last.replace(INVISIBLE, '').replace(REFUSED, '_').trim();
  if (safe === '' || safe === '.' || safe === '..') return fallback;
  const characters = Array.from(safe);
  if (characters.length <= MAX_LENGTH) return safe;
  const { stem, extension } = splitFileName(safe);
  const extensionLength = Array.from(extension).length;
  if (extensionLength > MAX_EXTENSION) return characters.slice(0, MAX_LENGTH).join('').trimEnd();
  return Array.from(stem).slice(0, MAX_LENGTH - extensionLength).join('').trimEnd() + extension;
}
