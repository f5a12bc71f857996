/**
 * Turns a lookup field's selection into the text to show, with a flag telling a real selection
 * from the empty text. Single and multi selection read separate props, and multiSelect decides
 * which of them count.
 */
export interface LookupFieldSelection {
  readonly multiSelect?: boolean;
  readonly selectedId?: number | null;
  readonly selectedLabel?: string | null;
  readonly selectedIds?: ReadonlySet<number> | null;
  readonly selectedLabels?: ReadonlyMap<number, string> | null;
  readonly emptyText: string;
}

/** The field's text, and whether it names a selection (dark) or is the empty text (grey). */
export interface LookupFieldSummary {
  readonly text: string;
  readonly selected: boolean;
}

export function lookupFieldSummary(props: LookupFieldSelection): LookupFieldSummary {
  if (props.multiSelect) {
    const ids = props.selectedIds ?? new Set<number>();
    if (ids.size >= 2) return { text: `${ids.size} selected`, selected: true };
    if (ids.size === 1) {
      const [id] = ids;
      return { text: props.selectedLabels?.get(id) ?? '1 selected', selected: true };
    }
    return { text: props.emptyText, selected: false };
  }
  // Tests for null and undefined instead of truthiness, so an id of 0 still counts as selected; a
  // missing label gives 'Selected'.
  if (props.selectedId !== undefined && props.selectedId !== null) return { text: props.selectedLabel ?? 'Selected', selected: true };
  return { text: props.emptyText, selected: false };
}
