/*
 * Lists the user's bills from a shared controller, which supplies the pages, the search and the
 * refresh. Tapping a card opens that bill and the round button opens the scan page, both through
 * one push helper that is given the controller's refresh. The callbacks between the list and its
 * cards are memoised as a chain, which the memoised card relies on to skip redraws.
 */
import { menu } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { MyBillListController } from '../../../application/controllers/bill/my-bill-list-controller';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { MyBillEntry } from '../../../domain/entities/my-bill-models';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CircularAddFab } from '../../widgets/circular-add-fab';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { HeldPagedListView } from '../../widgets/paged-list-view';
import { useTextFieldController } from '../../widgets/text-field-controller';
import './bills.css';
import { usePushAndReload } from '../../widgets/use-open-and-reload';
import { searchList } from '../../widgets/use-search-pause';
import '../../widgets/box.css';

/**
 * Kept at module level so that the list receives the same function on every render.
 */
const billKey = (bill: MyBillEntry) => bill.id;

/**
 * Loaded through dynamic import(), so the list has no static dependency on either page.
 */
const MyBillDetailPage = lazyPage(() => import('./my-bill-detail-page'), 'MyBillDetailPage');
const MyBillScanPage = lazyPage(() => import('./my-bill-scan-page'), 'MyBillScanPage');

/** The bill tab: the user's own bills; `onMenu` opens the user menu drawer. */
export function MyBillListPage({ onMenu }: { onMenu: () => void }) {
  const controller = useProvidedStateHolder(MyBillListController);
  const search = useTextFieldController();

  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  // Typing alone starts nothing: the keyboard's search key or the arrow does.
  const submitSearch = searchList(controller);

  // The same refresh serves the return from a pushed page; its identity changes only with the
  // controller.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const push = usePushAndReload(refresh);

  // The tapped bill goes along with its id, so the detail page has something to show before its
  // own fetch answers.
  const openDetail = useCallback((bill: MyBillEntry) => push(<MyBillDetailPage billId={bill.id} bill={bill} />), [push]);

  const openAdd = () => push(<MyBillScanPage />);

  // BillCard is memoised on bill and onTap. Passing an inline arrow as onTap would give it a new
  // value on each render and redraw every card.
  const renderCard = useCallback((bill: MyBillEntry) => <BillCard bill={bill} onTap={openDetail} />, [openDetail]);

  return (
    <>
      <AppGradientAppBar title="My Bills" automaticallyImplyLeading={false} leading={<AppBarIconButton icon={menu} label="Menu" onClick={onMenu} />} />
      <div className="qw-bill-list__top">
        <ListPageSearchField controller={search} hintText="Search bills" onSubmitted={submitSearch} submitLabel="Search" />
      </div>
      <HeldPagedListView
        holder={controller}
        onRefresh={() => controller.refresh()}
        onLoadMore={loadMore}
        label="Bills"
        loadingLabel="Loading bills"
        emptyText="No bills found"
        itemKey={billKey}
        renderItem={renderCard}
        className="qw-bill-page__content"
        rowsClassName="qw-bill-list__rows"
      />
      <CircularAddFab onPressed={openAdd} label="Add bill" />
    </>
  );
}

/** One bill card; the list benchmark's plain-DOM reference draws the same markup. */
export const BillCard = memo(function BillCard({ bill, onTap }: { bill: MyBillEntry; onTap: (bill: MyBillEntry) => void }) {
  // Site, merchant and title lines are left out when empty or missing. The paid style needs the
  // exact text "Paid"; a status such as "paid" gets the plain tag. onTap receives the bill, which
  // lets all cards share one handler.
  return (
    <div className="qw-bill-card-item">
      <button type="button" className="qw-box qw-box--round qw-bill-card" onClick={() => onTap(bill)}>
        <span className="qw-bill-card__head">
          <span className="qw-bill-card__title">{bill.categoryName ?? 'Bill'}</span>
          <span className="qw-bill-card__amount">{CurrencyFormatter.inrDecimal(bill.amount)}</span>
        </span>
        <span className="qw-bill-card__line qw-bill-card__date">{LedgerDateUtils.formatDate(bill.date)}</span>
        {bill.siteName && <span className="qw-bill-card__line">{bill.siteName}</span>}
        {bill.merchantName && <span className="qw-bill-card__line">{bill.merchantName}</span>}
        {bill.title && <span className="qw-bill-card__line">{bill.title}</span>}
        {bill.status !== undefined && (
          <span className={`qw-tag qw-bill-card__status${bill.status === 'Paid' ? ' qw-bill-card__status--paid' : ''}`}>{bill.status}</span>
        )}
      </button>
    </div>
  );
});
