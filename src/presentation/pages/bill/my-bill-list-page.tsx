import { menu } from 'ionicons/icons';
import { memo, useCallback, useRef } from 'react';
import { MyBillListController, myBillPageSize } from '../../../application/controllers/bill/my-bill-list-controller';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { MyBillEntry } from '../../../domain/entities/my-bill-models';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '../../ionic';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { ChunkedList } from '../../widgets/chunked-list';
import { CircularAddFab } from '../../widgets/circular-add-fab';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useIsShown } from '../../widgets/use-is-shown';
import { useLoadMoreOnScroll } from '../../widgets/use-load-more-on-scroll';
import './bills.css';

const MyBillDetailPage = lazyPage(() => import('./my-bill-detail-page'), 'MyBillDetailPage');
const MyBillScanPage = lazyPage(() => import('./my-bill-scan-page'), 'MyBillScanPage');

/** The bill tab: the user's own bills; `onMenu` opens the user menu drawer. */
export function MyBillListPage({ onMenu }: { onMenu: () => void }) {
  const controller = useProvidedStateHolder(MyBillListController);
  const state = useStateHolder(controller);
  const route = useRoute();
  const search = useTextFieldController();
  const content = useRef<HTMLIonContentElement>(null);
  const isShown = useIsShown();

  useLoadMoreOnScroll(content, () => void controller.loadMore(), state.items.length);

  // Typing alone starts nothing: the keyboard's search key or the arrow does.
  const submitSearch = (text: string) => {
    controller.setSearch(text);
    void controller.refresh();
  };

  const openAndReload = useCallback(
    async (open: () => Promise<boolean | undefined>) => {
      const changed = await open();
      if (changed === true && isShown()) await controller.refresh();
    },
    [controller, isShown],
  );

  const openDetail = useCallback(
    (bill: MyBillEntry) => void openAndReload(() => route.navigator.push<boolean>(<MyBillDetailPage billId={bill.id} bill={bill} />)),
    [openAndReload, route.navigator],
  );

  const openAdd = () => void openAndReload(() => route.navigator.push<boolean>(<MyBillScanPage />));

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await controller.refresh();
    event.detail.complete();
  };

  return (
    <>
      <AppGradientAppBar title="My Bills" automaticallyImplyLeading={false} leading={<AppBarIconButton icon={menu} label="Menu" onClick={onMenu} />} />
      <div className="qw-bill-list__top">
        <ListPageSearchField controller={search} hintText="Search bills" onSubmitted={submitSearch} submitLabel="Search" />
      </div>
      {state.error && (
        <div className="qw-bill-list__error" role="alert">
          {state.error}
        </div>
      )}
      <IonContent ref={content} className="qw-bill-page__content">
        {state.loading && state.items.length === 0 ? (
          <div className="qw-bill-centred">
            <IonSpinner name="crescent" className="qw-bill-spinner" aria-label="Loading bills" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
              <IonRefresherContent className="qw-bill-refresher" />
            </IonRefresher>
            {state.items.length === 0 ? (
              <div className="qw-bill-list__rows">
                <p className="qw-bill-list__empty">No bills found</p>
              </div>
            ) : (
              <ChunkedList
                className="qw-bill-list__rows"
                label="Bills"
                items={state.items}
                chunkSize={myBillPageSize}
                content={content}
                itemKey={(bill) => bill.id}
                renderItem={(bill) => <BillCard bill={bill} onTap={openDetail} />}
                footer={
                  state.loadingMore && (
                    <div className="qw-bill-list__more">
                      <IonSpinner name="crescent" className="qw-bill-spinner" aria-label="Loading more" />
                    </div>
                  )
                }
              />
            )}
          </>
        )}
        <CircularAddFab onPressed={openAdd} label="Add bill" />
      </IonContent>
    </>
  );
}

const BillCard = memo(function BillCard({ bill, onTap }: { bill: MyBillEntry; onTap: (bill: MyBillEntry) => void }) {
  return (
    <div className="qw-bill-card-item">
      <button type="button" className="qw-bill-card" onClick={() => onTap(bill)}>
        <span className="qw-bill-card__head">
          <span className="qw-bill-card__title">{bill.categoryName ?? 'Bill'}</span>
          <span className="qw-bill-card__amount">{CurrencyFormatter.inrDecimal(bill.amount)}</span>
        </span>
        <span className="qw-bill-card__line qw-bill-card__date">{LedgerDateUtils.formatDate(bill.date)}</span>
        {bill.siteName && <span className="qw-bill-card__line">{bill.siteName}</span>}
        {bill.merchantName && <span className="qw-bill-card__line">{bill.merchantName}</span>}
        {bill.title && <span className="qw-bill-card__line">{bill.title}</span>}
        {bill.status !== undefined && (
          <span className={`qw-bill-card__status${bill.status === 'Paid' ? ' qw-bill-card__status--paid' : ''}`}>{bill.status}</span>
        )}
      </button>
    </div>
  );
});
