import { IonIcon } from '../ionic';
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import type { LookupItem, LookupSearchFn } from '../../domain/entities/lookup-item';
import { isClearSelection, openLookupSheet, type ClearSelectionMarker, type MultiLookupResult } from './lookup-search-sheet';
import { lookupFieldSummary } from './lookup-field-summary';
import './searchable-lookup-field.css';

export { ClearSelection, isClearSelection, type ClearSelectionMarker } from './lookup-search-sheet';

/** The frame of a form field; replaces the default look when a caller gives one. */
export interface FieldDecoration {
  readonly label?: string;
  /** Shown in red under the field, which gets a red frame. */
  readonly errorText?: string | null;
  readonly helperText?: string;
  /** "outlined" (white with a hairline border), "filled" (light grey) or "underlined". */
  readonly variant?: 'outlined' | 'filled' | 'underlined';
}

export interface SearchableLookupFieldProps {
  /** The field's label and the sheet's title. */
  readonly label: string;
  readonly searchFn: LookupSearchFn;
  readonly multiSelect?: boolean;
  readonly selectedId?: number | null;
  readonly selectedLabel?: string | null;
  /** The tapped entry, or null after "Clear selection". */
  readonly onSelected?: (item: LookupItem | null) => void;
  /** Insertion-ordered, as a Set keeps it. */
  readonly selectedIds?: ReadonlySet<number> | null;
  readonly selectedLabels?: ReadonlyMap<number, string> | null;
  readonly onMultiSelected?: (ids: ReadonlySet<number>, labels: ReadonlyMap<number, string>) => void;
  readonly decoration?: FieldDecoration;
  /** Shown when nothing is selected: "All", "Optional", "—", ... */
  readonly emptyText: string;
}

/**
 * A read-only field that shows the current choice and opens a searchable sheet. It keeps
 * no state: the owner rebuilds it with the new selection after each callback.
 */
export function SearchableLookupField(props: SearchableLookupFieldProps) {
  const id = useId();
  const decoration: FieldDecoration = props.decoration ?? { label: props.label, variant: 'outlined' };
  const { text, selected } = lookupFieldSummary(props);
  const errorText = decoration.errorText ? decoration.errorText : undefined;
  const valueId = `${id}-value`;
  const noteId = `${id}-note`;

  const openSheet = async () => {
    if (props.multiSelect) {
      const result = (await openLookupSheet({
        title: props.label,
        searchFn: props.searchFn,
        multiSelect: true,
        selectedIds: new Set(props.selectedIds ?? []),
        selectedLabels: new Map(props.selectedLabels ?? []),
      })) as MultiLookupResult | null;
      if (result) props.onMultiSelected?.(result.ids, result.labels);
      return;
    }
    const result = await pickSingle(props.searchFn, props.label, { initialValue: props.selectedId });
    if (result === null) return;
    props.onSelected?.(isClearSelection(result) ? null : result);
  };

  const classes = ['qw-lookup-field', `qw-lookup-field--${decoration.variant ?? 'outlined'}`];
  if (errorText) classes.push('qw-lookup-field--error');
  const note = errorText ?? decoration.helperText;

  return (
    <div className={classes.join(' ')}>
      <button
        type="button"
        className="qw-lookup-field__frame"
        aria-label={decoration.label ?? props.label}
        aria-describedby={note ? `${valueId} ${noteId}` : valueId}
        aria-invalid={errorText ? true : undefined}
        aria-haspopup="dialog"
        onClick={() => void openSheet()}
      >
        <span className="qw-lookup-field__texts">
          {decoration.label && <span className="qw-lookup-field__label">{decoration.label}</span>}
          <span id={valueId} className={`qw-lookup-field__value${selected ? '' : ' qw-lookup-field__value--empty'}`}>
            {text}
          </span>
        </span>
        <IonIcon className="qw-lookup-field__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {note && (
        <div id={noteId} className={errorText ? 'qw-lookup-field__error' : 'qw-lookup-field__helper'}>
          {note}
        </div>
      )}
    </div>
  );
}

/**
 * The single-selection sheet without a field: resolves with the tapped entry, the
 * `ClearSelection` marker, or null when the sheet was closed or dismissed.
 */
function pickSingle(
  searchFn: LookupSearchFn,
  title: string,
  options: { initialValue?: number | null } = {},
): Promise<LookupItem | ClearSelectionMarker | null> {
  return openLookupSheet({ title, searchFn, multiSelect: false, initialValue: options.initialValue }) as Promise<
    LookupItem | ClearSelectionMarker | null
  >;
}

SearchableLookupField.pickSingle = pickSingle;
