/*
 * Runs the browser share against a stubbed global `navigator` whose share function succeeds,
 * rejects or is missing. Each row checks two things together: the outcome returned and the exact
 * texts that reached the clipboard, so a dismissed sheet that still copied would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserTextShare, type ShareOutcome } from './text-share';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

describe('BrowserTextShare', () => {
  afterEach(() => vi.unstubAllGlobals());

  const copied: string[] = [];
  const clipboard = { writeText: async (text: string) => void copied.push(text) };
  // The `DOMException` name decides the path: `AbortError` ends as dismissed, while another name
  // falls through to the clipboard.
  const refuse = (name: string) => async () => {
    throw new DOMException('no', name);
  };

  it.each<[string, Nav, ShareOutcome, string[]]>([
    ['the share sheet', { share: async () => {}, clipboard }, 'shared', []],
    ['the user closes the sheet', { share: refuse('AbortError'), clipboard }, 'dismissed', []],
    ['the sheet is not allowed here', { share: refuse('NotAllowedError'), clipboard }, 'copied', ['Entry text']],
    ['no share sheet at all', { clipboard }, 'copied', ['Entry text']],
  ])('%s', async (_name, nav, outcome, clipboardTexts) => {
    // The rows share this array, so a text copied by an earlier row must go first.
    copied.length = 0;
    vi.stubGlobal('navigator', nav);
    expect(await new BrowserTextShare().share('Entry text', 'Quarrow')).toBe(outcome);
    expect(copied).toEqual(clipboardTexts);
  });

  it('fails when neither a share sheet nor the clipboard exists', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserTextShare().share('Entry text')).rejects.toThrow('Sharing is not available');
  });
});
