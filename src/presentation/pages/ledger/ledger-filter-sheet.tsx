/*
 * Edits a copy of the ledger list's filter in a bottom sheet and hands back a new query only on
 * Apply or Clear. The outer component supplies the sheet frame, and the body gets the lookup
 * client and the close function from it. The body first loads the category lists and the names of
 * ids already in the query, showing a spinner meanwhile, or a message with Retry if that fails.
 * Edits then collect in one choices object, which Apply converts into the query and the tag names.
 */
import { IonButton, IonIcon, IonToggle } from '../../ionic';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerQuery } from '../../../domain/entities/ledger-models';
import { localLookupSearchFn, type LookupItem } from '../../../domain/entities/lookup-item';
import { labourSearchFn, merchantSearchFn, siteSearchFn, type LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { useDatePicker } from '../../widgets/date-picker';
import { FilterSheet, type FilterSheetProps } from '../../widgets/filter-sheet';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { choicesOfQuery, labelsOfChoices, ledgerPaymentModeChoices, ledgerTypeChoices, queryOfChoices, type LedgerFilterChoices } from './ledger-filter-choices';
import { noFilterLabels, type LedgerFilterLabels } from './ledger-filter-tags';
import { nameForId, namesOfIds, type SingleChoice } from '../../widgets/filter-choices';
import { useIsShown } from '../../widgets/use-is-shown';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { SheetButtons } from '../../widgets/sheet-buttons';
import { SheetHeader } from '../../widgets/sheet-header';
import '../../widgets/form-fields.css';
import '../../widgets/box.css';

/** What "Apply" or "Clear" returns: the new query and the names the sheet knew for its ids. */
export interface LedgerFilterChoice {
  /**
   * Query and labels travel together so that the list can name the ids in its tags without looking
   * them up again.
   */
  readonly query: LedgerQuery;
  readonly labels: LedgerFilterLabels;
}

export const ledgerFilterLoadFailedText = 'Could not load the filter choices.';

/**
 * Takes a LedgerQuery in and gives a LedgerFilterChoice back, so the result type differs from the
 * starting value.
 */
export type LedgerFilterSheetProps = FilterSheetProps<LedgerQuery, LedgerFilterChoice>;

/** The bottom sheet in which the ledger list's filter is edited; "Apply" or "Clear" closes it with the new query. */
export function LedgerFilterSheet({ initialQuery, ...sheet }: LedgerFilterSheetProps) {
  return (
    <FilterSheet<LedgerFilterChoice> {...sheet} className="qw-sheet qw-ledger-filter" height={0.88}>
      {(lookupApi, close) => <LedgerFilterSheetBody initialQuery={initialQuery} lookupApi={lookupApi} onDone={close} />}
    </FilterSheet>
  );
}

/**
 * Holds the whole editing state. Nothing reaches the list before onDone is called, so closing the
 * sheet another way leaves the list's query as it was.
 */
function LedgerFilterSheetBody({
  initialQuery,
  lookupApi,
  onDone,
}: {
  initialQuery: LedgerQuery;
  lookupApi: LookupApiClient;
  onDone: (choice: LedgerFilterChoice) => void;
}) {
  // The query is read into state once, on mount. Later edits change only this copy, never
  // initialQuery.
  const [choices, setChoices] = useState<LedgerFilterChoices>(() => choicesOfQuery(initialQuery));
  const [categories, setCategories] = useState<readonly LookupItem[]>([]);
  const [groups, setGroups] = useState<readonly LookupItem[]>([]);
  // Starts as true so that the first render is the spinner, not a form whose ids have no names
  // yet.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const isShown = useIsShown();
  const datePicker = useDatePicker();

  // Merges into the current state instead of the choices of this render, so two updates in a row
  // do not undo each other.
  const update = (change: Partial<LedgerFilterChoices>) => setChoices((current) => ({ ...current, ...change }));

  // Fetches everything the form needs, one request after another. All of it sits in one try block,
  // so a single failed request puts the whole sheet into the failed state and none of the partial
  // results are shown. Retry runs the same function again from the start.
  const load = useCallback(async () => {
    // The ids are taken from initialQuery rather than from the choices state. Depending on that
    // state would give load a new identity on each edit, and the effect below would then reload
    // the form every time.
    const start = choicesOfQuery(initialQuery);
    setLoading(true);
    setFailed(false);
    try {
      const loadedGroups = await lookupApi.ledgerCategoryGroups();
      const loadedCategories = await lookupApi.ledgerCategories();
      // Collects only the names that were looked up. A key left out here does not appear in the
      // spread below, so the current value stays in place.
      const names: { -readonly [K in keyof LedgerFilterChoices]?: LedgerFilterChoices[K] } = {};
      // Skipped for an empty selection, which has no names to look up. Otherwise the limit equals
      // the number of ids: three chosen sites ask for three rows. activeOnly is false so that a
      // chosen site that is no longer active can still be named.
      if (start.siteIds.size > 0) {
        const sites = await lookupApi.searchSites({ limit: start.siteIds.size, includeIds: [...start.siteIds], activeOnly: false });
        names.siteNames = namesOfIds(sites, start.siteIds);
      }
      if (start.labourIds.size > 0) {
        const labours = await lookupApi.searchLabours({ limit: start.labourIds.size, includeIds: [...start.labourIds], activeOnly: false });
        names.labourNames = namesOfIds(labours, start.labourIds);
      }
      // Only one merchant can be chosen, so one row is enough. If the answer does not contain it,
      // the id stays selected with no name and the tag falls back to "Selected".
      const merchantId = start.merchant.id;
      if (merchantId !== undefined) {
        const merchants = await lookupApi.searchMerchants({ limit: 1, includeIds: [merchantId] });
        names.merchant = { id: merchantId, name: nameForId(merchants, merchantId) };
      }
      // The requests may outlast the sheet, so the state is touched only if it is still shown.
      if (!isShown()) return;
      // Names are laid over the current choices. The category and the group need no request of
      // their own because both full lists have just been loaded. The form is not rendered while
      // loading is true, so the user cannot be editing at this moment.
      setChoices((current) => ({
        ...current,
        ...names,
        category: { id: current.category.id, name: nameForId(loadedCategories, current.category.id) },
        categoryGroup: { id: current.categoryGroup.id, name: nameForId(loadedGroups, current.categoryGroup.id) },
      }));
      setCategories(loadedCategories);
      setGroups(loadedGroups);
      setLoading(false);
    } catch {
      // Instead of a spinner that never ends: the failure and a way to try again.
      if (!isShown()) return;
      // failed is set along with ending the loading state, since the render below tests loading
      // first and would otherwise keep the spinner.
      setFailed(true);
      setLoading(false);
    }
  }, [initialQuery, lookupApi, isShown]);

  // Runs on mount, and again if the query or the lookup client changes, because load is rebuilt
  // then.
  useEffect(() => {
    void load();
  }, [load]);

  // Waits for the picker and stores the date only if one was picked and the sheet is still there.
  // No result leaves the old date, so a date that is set can be replaced here but removed only
  // through Clear.
  const pickDate = async (current: CalendarDate | undefined, set: (date: CalendarDate) => void) => {
    const picked = await datePicker.pick(current);
    if (picked && isShown()) set(picked);
  };

  // The search text comes from initialQuery because the sheet does not edit it and the choices do
  // not carry it.
  const apply = () => onDone({ query: queryOfChoices(choices, initialQuery.globalSearch), labels: labelsOfChoices(choices) });

  // Returns a default query at once instead of emptying the form, so edits made so far are dropped
  // and no names are kept.
  const clear = () => onDone({ query: new LedgerQuery(), labels: noFilterLabels });

  // Adapts a setter to the lookup field's callback. Picking an item stores its id and name; null
  // stores an empty object, whose undefined id makes queryOfChoices leave that filter out.
  const single = (set: (value: SingleChoice) => void) => (item: LookupItem | null) => set(item ? { id: item.id, name: item.name } : {});

  // Checked before failed, so a retry shows the spinner again in place of the error.
  if (loading) {
    return (
      <div className="qw-sheet__body qw-ledger-filter__body">
        <CentredSpinner label="Loading filter" />
      </div>
    );
  }

  if (failed) {
    return (
      <div className="qw-sheet__body qw-ledger-filter__body qw-ledger-filter__failed">
        <SheetHeader title="Filter ledger" className="qw-ledger-filter__header" />
        <p role="alert">{ledgerFilterLoadFailedText}</p>
        <IonButton fill="outline" className="qw-outline-button" onClick={() => void load()}>
          Retry
        </IonButton>
      </div>
    );
  }

  // The category and group fields appear only if their lists have items. A category already in the
  // query stays in the choices even when its field is hidden, and Apply sends it on.
  return (
    <div className="qw-sheet__body qw-ledger-filter__body">
      <SheetHeader title="Filter ledger" className="qw-ledger-filter__header" />
      <div className="qw-sheet__controls">
        <DateRow label="From date" value={choices.fromDate} onTap={() => void pickDate(choices.fromDate, (fromDate) => update({ fromDate }))} />
        <DateRow label="To date" value={choices.toDate} onTap={() => void pickDate(choices.toDate, (toDate) => update({ toDate }))} />
        <SearchableLookupField
          label="Sites"
          emptyText="All"
          multiSelect
          searchFn={siteSearchFn(lookupApi, false)}
          selectedIds={choices.siteIds}
          selectedLabels={choices.siteNames}
          onMultiSelected={(siteIds, siteNames) => update({ siteIds, siteNames })}
        />
        <SearchableLookupField
          label="Labours"
          emptyText="All"
          multiSelect
          searchFn={labourSearchFn(lookupApi, false)}
          selectedIds={choices.labourIds}
          selectedLabels={choices.labourNames}
          onMultiSelected={(labourIds, labourNames) => update({ labourIds, labourNames })}
        />
        <SearchableLookupField
          label="Merchant"
          emptyText="All"
          searchFn={merchantSearchFn(lookupApi)}
          selectedId={choices.merchant.id}
          selectedLabel={choices.merchant.name}
          onSelected={single((merchant) => update({ merchant }))}
        />
        {categories.length > 0 && (
          <SearchableLookupField
            label="Category"
            emptyText="All"
            searchFn={localLookupSearchFn(categories)}
            selectedId={choices.category.id}
            selectedLabel={choices.category.name}
            onSelected={single((category) => update({ category }))}
          />
        )}
        {groups.length > 0 && (
          <SearchableLookupField
            label="Category group"
            emptyText="All"
            searchFn={localLookupSearchFn(groups)}
            selectedId={choices.categoryGroup.id}
            selectedLabel={choices.categoryGroup.name}
            onSelected={single((categoryGroup) => update({ categoryGroup }))}
          />
        )}
        <SearchableLookupField
          label="Payment mode"
          emptyText="All"
          searchFn={localLookupSearchFn(ledgerPaymentModeChoices)}
          selectedId={choices.paymentMode.id}
          selectedLabel={choices.paymentMode.name}
          onSelected={single((paymentMode) => update({ paymentMode }))}
        />
        <SearchableLookupField
          label="Type"
          emptyText="All"
          searchFn={localLookupSearchFn(ledgerTypeChoices)}
          selectedId={choices.type.id}
          selectedLabel={choices.type.name}
          onSelected={single((type) => update({ type }))}
        />
        <label className="qw-box qw-ledger-filter__switch">
          <span>Non-site only</span>
          <IonToggle checked={choices.nonSiteOnly} onIonChange={(e) => update({ nonSiteOnly: e.detail.checked })} aria-label="Non-site only" />
        </label>
      </div>
      <SheetButtons className="qw-ledger-filter__buttons" onClear={clear} onApply={apply} />
      {datePicker.element}
    </div>
  );
}

/**
 * Shows "Any" when no date is set. The aria-label replaces the inner texts as the button's spoken
 * name, so it has to repeat both the label and the value.
 */
function DateRow({ label, value, onTap }: { label: string; value: CalendarDate | undefined; onTap: () => void }) {
  return (
    <button type="button" className="qw-box qw-ledger-filter__date" onClick={onTap} aria-label={`${label}: ${value ? value.toString() : 'Any'}`}>
      <span className="qw-ledger-filter__date-texts">
        <span className="qw-ledger-filter__date-label">{label}</span>
        <span className="qw-ledger-filter__date-value">{value ? value.toString() : 'Any'}</span>
      </span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );
}
