/*
 * Draws the ledger tab: a search field, the active filter tags, a paged list of entries, an add
 * button and a voice band. LedgerListController holds the query and the rows; search, filter,
 * refresh and paging act on it, and the page reads the query back to write the tags and to fill
 * the filter sheet. The names behind the tags are local state, because the query has only ids. The
 * detail, add and voice pages all open through one push helper built on refresh.
 */
import { menu, optionsOutline } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { LedgerListController } from '../../../application/controllers/ledger/ledger-list-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolderSelector } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LedgerEntry } from '../../../domain/entities/ledger-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CircularAddIconButton } from '../../widgets/circular-add-icon-button';
import { FilterTagRow } from '../../widgets/filter-tag';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { VoiceBand } from '../../widgets/voice-band';
import type { LedgerFilterChoice } from './ledger-filter-sheet';
import { lazySheet } from '../../widgets/lazy-sheet';
import { ledgerFilterTags, noFilterLabels, type LedgerFilterLabels } from './ledger-filter-tags';
import './ledger.css';
import { useFilterSheet } from '../../widgets/use-filter-sheet';
import { usePushAndReload } from '../../widgets/use-open-and-reload';
import { HeldPagedListView } from '../../widgets/paged-list-view';
import { searchList, useSearchPause } from '../../widgets/use-search-pause';

/**
 * The sheet and the pages below are imported inside functions, so loading the list module does not
 * itself pull in their code. The filter sheet's type is a type-only import for the same reason.
 */
const LedgerFilterSheet = lazySheet(() => import('./ledger-filter-sheet').then((m) => m.LedgerFilterSheet));

const LedgerDetailPage = lazyPage(() => import('./ledger-detail-page'), 'LedgerDetailPage');
const LedgerAddPage = lazyPage(() => import('./ledger-add-page'), 'LedgerAddPage');
const LedgerVoiceChatPage = lazyPage(() => import('./ledger-voice-chat-page'), 'LedgerVoiceChatPage');

/** The ledger tab; `onMenu` opens the user menu drawer. */
export function LedgerListPage({ onMenu }: { onMenu: () => void }) {
  const controller = useProvidedStateHolder(LedgerListController);
  // The screen follows its query only; a page of rows re-renders the list alone.
  const query = useStateHolderSelector(controller, (s) => s.query);
  const search = useTextFieldController();
  // Replaced as a whole with each filter result. A filter whose name is absent here still gets a
  // tag, with a general text such as "Selected".
  const [filterLabels, setFilterLabels] = useState<LedgerFilterLabels>(noFilterLabels);
  // Labels and query come from the same choice and must be stored together, or the tags would put
  // old names beside new ids.
  const filters = useFilterSheet((choice: LedgerFilterChoice) => {
    setFilterLabels(choice.labels);
    return controller.applyFilters(choice.query);
  });

  // Connects the search field to the controller, so typed text takes a separate way to the query
  // from the filter sheet.
  useSearchPause(search, searchList(controller));

  // First link in a chain of stable callbacks: push is built from refresh, openDetail from push
  // and renderRow from openDetail. A new function here on each render could pass down the chain
  // and make the memoised rows draw again.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const push = usePushAndReload(refresh);

  // Passes the entry along with its id, so the detail page has a record to start from instead of
  // the id alone.
  const openDetail = useCallback((entry: LedgerEntry) => push(<LedgerDetailPage ledgerId={entry.id} entry={entry} />), [push]);

  // Every row gets the same openDetail rather than a closure of its own; the row supplies its
  // entry when tapped. This keeps the onTap prop equal between renders, which memo needs in order
  // to skip a row.
  const renderRow = useCallback((entry: LedgerEntry) => <LedgerRow entry={entry} onTap={openDetail} />, [openDetail]);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  const openAdd = () => push(<LedgerAddPage />);

  // The transcript spoken on the list becomes the opening text of the voice chat page.
  const onVoiceFromList = (transcript: string) =>
    push(<LedgerVoiceChatPage initialTranscript={transcript} />);

  // Worked out from the query on each render, so the tags follow the controller's state and cannot
  // show a filter the query does not have.
  const tags = ledgerFilterTags(query, filterLabels);

  // The lookup client is fetched from the service locator only while the filter sheet is open; a
  // closed sheet gets undefined. The sheet starts from the query in force, so reopening it shows
  // the filters now applied. Tapping the tags opens the same sheet as the filter button.
  return (
    <>
      <AppGradientAppBar
        title="Ledger"
        automaticallyImplyLeading={false}
        leading={<AppBarIconButton icon={menu} label="Menu" onClick={onMenu} />}
        actions={
          <>
            <AppBarIconButton icon={optionsOutline} label="Filter" onClick={filters.show} />
            <CircularAddIconButton onPressed={openAdd} label="Add ledger entry" />
          </>
        }
      />
      <div className="qw-ledger-list__top">
        <ListPageSearchField controller={search} hintText="Search ledger" />
        <FilterTagRow tags={tags} onTap={filters.show} className="qw-ledger-list__tags" />
      </div>
      <HeldPagedListView
        holder={controller}
        onRefresh={refresh}
        onLoadMore={loadMore}
        label="Ledger entries"
        loadingLabel="Loading ledger"
        emptyText="No ledger entries yet"
        itemKey={ledgerEntryKey}
        renderItem={renderRow}
        className="qw-ledger-list__content"
        rowsClassName="qw-ledger-list__rows"
      />
      <VoiceBand onTranscript={onVoiceFromList} />
      <LedgerFilterSheet
        isOpen={filters.isOpen}
        initialQuery={query}
        lookupApi={filters.isOpen ? serviceLocator.get(LookupApiClient) : undefined}
        onClose={(choice) => void filters.close(choice)}
      />
    </>
  );
}

/**
 * Kept at module level so that the list receives the same function on every render.
 */
const ledgerEntryKey = (entry: LedgerEntry) => entry.id;

/** The title of a row: its category, else "Site: " and the site, else "Ledger entry". */
function rowTitle(entry: LedgerEntry): { title: string; subtitle?: string } {
  // Truthiness tests, so an empty name falls through to the next case. The site is a subtitle only
  // beside a category; without one it moves into the title and is not repeated.
  if (entry.categoryName) return { title: entry.categoryName, subtitle: entry.siteName };
  if (entry.siteName) return { title: `Site: ${entry.siteName}` };
  return { title: 'Ledger entry' };
}

// Rows leave and re-enter the page while scrolling; their formatted texts are kept per entry.
const formattedTexts = new WeakMap<LedgerEntry, { date: string; amount: string }>();
/**
 * Returns the date and amount texts of an entry, formatting them on first use. The cache goes by
 * object identity, so a changed entry must arrive as a new object; one altered in place would keep
 * its old texts. The weak keys let an entry that is no longer used be collected along with its
 * texts.
 */
function rowTexts(entry: LedgerEntry): { date: string; amount: string } {
  let texts = formattedTexts.get(entry);
  if (!texts) {
    texts = { date: LedgerDateUtils.formatDate(entry.date), amount: CurrencyFormatter.inr(entry.amount) };
    formattedTexts.set(entry, texts);
  }
  return texts;
}

/** One ledger row; the list benchmark's plain-DOM reference draws the same markup. */
export const LedgerRow = memo(function LedgerRow({ entry, onTap }: { entry: LedgerEntry; onTap: (entry: LedgerEntry) => void }) {
  // Reached only when entry or onTap differs from the last render, since memo compares the props
  // shallowly.
  const { title, subtitle } = rowTitle(entry);
  const kind = entry.isIncome ? 'income' : 'expense';
  const texts = rowTexts(entry);
  // The visible amount does not say whether it is income or expense; that shows only in the row's
  // class. The aria-label adds the word for screen readers, for example "Expense ₹1,500".
  // Subtitle, description and payment mode leave no empty element behind when they are missing.
  return (
    <div className="qw-ledger-row-item">
      <button type="button" className={`qw-ledger-row qw-ledger-row--${kind}`} onClick={() => onTap(entry)}>
        <span className="qw-ledger-row__body">
          <span className="qw-ledger-row__head">
            <span className="qw-ledger-row__titles">
              <span className="qw-ledger-row__title">{title}</span>
              {subtitle && <span className="qw-ledger-row__subtitle">{subtitle}</span>}
            </span>
            <span className="qw-ledger-row__amount" aria-label={`${entry.isIncome ? 'Income' : 'Expense'} ${texts.amount}`}>
              {texts.amount}
            </span>
          </span>
          {entry.descrption && <span className="qw-ledger-row__description">{entry.descrption}</span>}
          <span className="qw-ledger-row__foot">
            <span className="qw-ledger-row__date">
              {/* A CSS mask rather than an ion-icon: a thousand icon elements make scrolling stutter. */}
              <span className="qw-ledger-row__calendar" aria-hidden="true" />
              {texts.date}
            </span>
            {entry.paymentMode && <span className="qw-ledger-row__mode">{entry.paymentMode}</span>}
          </span>
        </span>
      </button>
    </div>
  );
});
