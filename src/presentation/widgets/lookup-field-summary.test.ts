/*
 * Pins the text and the selected flag that lookupFieldSummary gives for multi-select and
 * single-select fields, including missing labels and empty selections.
 */
import { describe, expect, it } from 'vitest';
import { lookupFieldSummary, type LookupFieldSelection } from './lookup-field-summary';

describe('lookupFieldSummary', () => {
  // Each row holds the test name, the input, the expected text and the expected flag. The edge
  // cases matter most: id 0 counts as chosen, a null id ignores a leftover label, and a label map
  // without the chosen id falls back to the count, "1 selected".
  it.each<[string, LookupFieldSelection, string, boolean]>([
    ['multi, two ids', { multiSelect: true, selectedIds: new Set([4, 9]), emptyText: 'All' }, '2 selected', true],
    ['multi, one id with its label', { multiSelect: true, selectedIds: new Set([4]), selectedLabels: new Map([[4, 'Green Tower']]), emptyText: 'All' }, 'Green Tower', true],
    ['multi, one id without a label', { multiSelect: true, selectedIds: new Set([4]), selectedLabels: new Map([[9, 'Other']]), emptyText: 'All' }, '1 selected', true],
    ['multi, one id and no label map', { multiSelect: true, selectedIds: new Set([4]), emptyText: 'All' }, '1 selected', true],
    ['multi, none', { multiSelect: true, selectedIds: new Set(), emptyText: 'All sites' }, 'All sites', false],
    ['multi, no set at all', { multiSelect: true, emptyText: 'All' }, 'All', false],
    ['single with a label', { selectedId: 7, selectedLabel: 'Cement', emptyText: '—' }, 'Cement', true],
    ['single, id without a label', { selectedId: 7, emptyText: '—' }, 'Selected', true],
    ['single, id 0 is a selection', { selectedId: 0, selectedLabel: 'Zero', emptyText: '—' }, 'Zero', true],
    ['single, nothing', { selectedId: null, selectedLabel: 'stale', emptyText: 'Optional' }, 'Optional', false],
  ])('%s', (_name, selection, text, selected) => {
    // Compares text and flag together, so a right text with a wrong flag still fails.
    expect(lookupFieldSummary(selection)).toEqual({ text, selected });
  });
});
