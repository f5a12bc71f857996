/*
 * Shows a searchable bottom sheet for picking lookup entries and hands the outcome back as a
 * promise. openLookupSheet mounts SheetModal in a React root of its own; the content inside loads
 * entries through searchFn, once on opening and again when typing pauses. A choice travels out
 * through finish, which parks the value in a ref and closes the modal, and the promise resolves
 * when Ionic reports the dismissal. Ticks of the multi sheet live in the content's own state until
 * Done, so dismissing it any other way drops them.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonSpinner,
} from '../ionic';
import { checkmark, close, closeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LookupItem, LookupSearchFn } from '../../domain/entities/lookup-item';
import { PlainText } from './plain-text';
import { SheetHeader } from './sheet-header';
import './form-fields.css';
import './lookup-search-sheet.css';
import { newestWins } from '../../core/state/newest-wins';

/** What the single sheet returns for "Clear selection". */
export const ClearSelection: { readonly kind: 'clearSelection' } = Object.freeze({ kind: 'clearSelection' });
export type ClearSelectionMarker = typeof ClearSelection;

/**
 * Compares by identity, so a copy with the same kind, such as one that went through JSON, is not
 * recognised; callers must pass on the exact object the sheet returned.
 */
export const isClearSelection = (value: unknown): value is ClearSelectionMarker => value === ClearSelection;

/** "Done" of the multi sheet: the ticked ids in the order they were ticked, with their names. */
export interface MultiLookupResult {
  readonly ids: ReadonlySet<number>;
  readonly labels: ReadonlyMap<number, string>;
}

export type LookupSheetResult = LookupItem | ClearSelectionMarker | MultiLookupResult;

export interface LookupSearchSheetOptions {
  readonly title: string;
  readonly searchFn: LookupSearchFn;
  readonly multiSelect: boolean;
  /** The single selection's current id: ticked, and always asked for. */
  readonly initialValue?: number | null;
  readonly selectedIds?: ReadonlySet<number>;
  readonly selectedLabels?: ReadonlyMap<number, string>;
}

const SEARCH_PAUSE_MS = 300;
const SHEET_LIMIT = 20;

interface SheetProps extends LookupSearchSheetOptions {
  readonly finish: (result: LookupSheetResult | null) => void;
  readonly searchbarRef: React.RefObject<HTMLIonSearchbarElement | null>;
}

/** The sheet's inside: title row, search box, (single) "Clear selection", and the entries. */
export function LookupSearchSheet(props: SheetProps) {
  const { title, searchFn, multiSelect, initialValue, finish, searchbarRef } = props;
  const [text, setText] = useState('');
  const [items, setItems] = useState<readonly LookupItem[]>([]);
  const [loading, setLoading] = useState(true);
  // Copied into an array because ids are appended in tick order and React needs a new value for
  // each change. The initializer's result is kept from the first render, so later changes to the
  // props are not taken over.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(() => [...(props.selectedIds ?? [])]);
  const [selectedLabels, setSelectedLabels] = useState<ReadonlyMap<number, string>>(() => new Map(props.selectedLabels ?? []));

  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Passed as an initializer, so its result is kept across renders and all searches of one open
  // sheet are compared with each other.
  const [requests] = useState(newestWins);
  // Read by load() at the moment it runs, so an entry ticked since opening is included.
  const selectedIdsRef = useRef(selectedIds);
  selectedIdsRef.current = selectedIds;

  // Keeps its identity while ticks change, because the ids come from the ref; depending on
  // selectedIds would recreate it and make the effect below reload with an empty search after each
  // tick.
  const load = useCallback(
    async (search: string) => {
      // Taken before the await, so this call can be compared with searches started while it was
      // waiting.
      const isNewest = requests.next();
      setLoading(true);
      // Multi sheet: the ids ticked now. Single sheet: the initial id if there is one, where 0
      // counts as an id. With none, includeIds is sent as null and not as an empty list.
      const ids = multiSelect ? [...selectedIdsRef.current] : initialValue !== undefined && initialValue !== null ? [initialValue] : [];
      try {
        const reply = await searchFn({ search, includeIds: ids.length > 0 ? ids : null, limit: SHEET_LIMIT });
        // Only the newest search may fill the list, so it always matches the box's text.
        if (!open.current || !isNewest()) return;
        setItems(reply);
        setLoading(false);
      } catch {
        // A failed search only stops the spinner: the entries shown before stay.
        if (!open.current || !isNewest()) return;
        setLoading(false);
      }
    },
    [searchFn, multiSelect, initialValue, requests],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect can run more than once,
    // for example when load changes; without it later replies would be thrown away.
    open.current = true;
    void load('');
    return () => {
      open.current = false;
      clearTimeout(timer.current);
    };
  }, [load]);

  const onSearchChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Each change restarts the 300 ms wait: typing 'a' and then 'ab' 100 ms later sends one
    // search, for 'ab', 400 ms after the first key. The box keeps the raw text while the search
    // gets it trimmed.
    timer.current = setTimeout(() => void load(value.trim()), SEARCH_PAUSE_MS);
  };

  // Ids and labels change together, so Done returns a name for each id ticked here. Ticking again
  // after unticking moves an entry to the end: [3, 5] becomes [5], then [5, 3].
  const toggleItem = (item: LookupItem) => {
    if (selectedIds.includes(item.id)) {
      setSelectedIds(selectedIds.filter((id) => id !== item.id));
      const labels = new Map(selectedLabels);
      labels.delete(item.id);
      setSelectedLabels(labels);
    } else {
      setSelectedIds([...selectedIds, item.id]);
      setSelectedLabels(new Map(selectedLabels).set(item.id, item.name));
    }
  };

  return (
    <div className="qw-sheet__body qw-lookup-sheet__body">
      <SheetHeader title={title} className="qw-lookup-sheet__header">
        {multiSelect ? (
          <IonButton fill="clear" className="qw-text-button" onClick={() => finish({ ids: new Set(selectedIds), labels: new Map(selectedLabels) })}>
            Done
          </IonButton>
        ) : (
          <IonButton fill="clear" className="qw-lookup-sheet__close" aria-label="Close" title="Close" onClick={() => finish(null)}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        )}
      </SheetHeader>
      <IonSearchbar
        ref={searchbarRef}
        className="qw-lookup-sheet__search"
        placeholder="Search…"
        value={text}
        showClearButton="never"
        onIonInput={(e) => onSearchChanged(e.detail.value ?? '')}
      />
      {!multiSelect && (
        <IonItem button detail={false} lines="full" className="qw-lookup-sheet__clear" onClick={() => finish(ClearSelection)}>
          <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
          <IonLabel>Clear selection</IonLabel>
        </IonItem>
      )}
      <IonContent className="qw-lookup-sheet__results">
        {loading ? (
          <div className="qw-lookup-sheet__loading">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        ) : (
          <IonList lines="full" aria-label={`${title} entries`}>
            {items.map((item) =>
              multiSelect ? (
                <IonItem key={item.id} lines="full">
                  <IonCheckbox
                    justify="start"
                    labelPlacement="end"
                    checked={selectedIds.includes(item.id)}
                    onIonChange={() => toggleItem(item)}
                  >
                    <PlainText>{item.name}</PlainText>
                  </IonCheckbox>
                </IonItem>
              ) : (
                <IonItem key={item.id} button detail={false} lines="full" onClick={() => finish(item)}>
                  <IonLabel>
                    <PlainText>{item.name}</PlainText>
                  </IonLabel>
                  {item.id === initialValue && <IonIcon slot="end" icon={checkmark} color="primary" aria-label="Selected" />}
                </IonItem>
              ),
            )}
          </IonList>
        )}
      </IonContent>
    </div>
  );
}

function SheetModal(props: LookupSearchSheetOptions & { done: (result: LookupSheetResult | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const searchbarRef = useRef<HTMLIonSearchbarElement>(null);
  // Stays null unless finish is called, which is how dragging down or tapping outside resolves to
  // null. A ref is enough, since writing it needs no render and onDidDismiss reads the value at
  // that moment.
  const result = useRef<LookupSheetResult | null>(null);
  const [isOpen, setIsOpen] = useState(true);

  const finish = (value: LookupSheetResult | null) => {
    result.current = value;
    setIsOpen(false);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="qw-sheet qw-lookup-sheet"
      initialBreakpoint={0.65}
      breakpoints={[0, 0.65]}
      expandToScroll={false}
      handle={false}
      aria-label={props.title}
      onDidPresent={() => void searchbarRef.current?.setFocus()}
      onDidDismiss={() => props.done(result.current)}
    >
      <LookupSearchSheet {...props} finish={finish} searchbarRef={searchbarRef} />
    </IonModal>
  );
}

/**
 * Opens the lookup sheet as a modal bottom sheet and resolves with what it was closed
 * with, or null when it was dismissed (close button, drag down, tap outside).
 */
export function openLookupSheet(options: LookupSearchSheetOptions): Promise<LookupSheetResult | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'qw-lookup-sheet-host';
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    // Called from onDidDismiss, so the promise settles once the sheet is off the screen; root and
    // host are removed in a later task, so closed sheets do not pile up in the page.
    const done = (result: LookupSheetResult | null) => {
      resolve(result);
      // Unmount after the dismissal has finished its own work.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<SheetModal {...options} done={done} />);
  });
}
