/*
 * Runs a table of stack depths and open overlays through backLeavesApp. Each row builds its own
 * Navigator and fake root, so the shared navigator and a real document stay out of it.
 */
import { describe, expect, it } from 'vitest';
import { backLeavesApp } from './hardware-back';
import { Navigator } from './navigator';

// A document stand-in that answers the overlay queries with the one element it holds.
const rootWith = (open: 'sheet' | 'drawer' | 'none'): ParentNode =>
  ({
    querySelector: (selector: string) => {
      if (open === 'drawer') return selector === 'ion-menu.show-menu' ? {} : null;
      // The sheet query is several selectors joined by commas, so one part is looked for inside
      // it.
      if (open === 'sheet') return selector.includes('ion-modal:not(.overlay-hidden)') ? {} : null;
      return null;
    },
  }) as unknown as ParentNode;

describe('the phone back button', () => {
  it.each([
    { screens: 1, open: 'none', leaves: true },
    { screens: 1, open: 'sheet', leaves: false },
    { screens: 1, open: 'drawer', leaves: false },
    { screens: 2, open: 'none', leaves: false },
    { screens: 2, open: 'sheet', leaves: false },
  ] as const)('with $screens screen(s) and $open open, leaves the app: $leaves', ({ screens, open, leaves }) => {
    const nav = new Navigator();
    nav.reset('home');
    // Starts at 1 because reset already put one screen on the stack.
    for (let i = 1; i < screens; i += 1) void nav.push(`screen ${i}`);
    expect(backLeavesApp(nav, rootWith(open))).toBe(leaves);
  });
});
