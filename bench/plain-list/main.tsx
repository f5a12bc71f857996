// The list benchmark's reference: the same rows as the app's list (the same data from the
// same server, the same row markup and CSS) drawn as plain DOM, every loaded row kept in the
// page, the next page asked for within 200 px of the end as the app does. ?list=ledger|bills.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/core/theme/theme.css';
import '../../src/presentation/widgets/paged-list-view.css';
import './plain-list.css';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MyBillListController } from '../../src/application/controllers/bill/my-bill-list-controller';
import { LedgerListController } from '../../src/application/controllers/ledger/ledger-list-controller';
import { configureDependencies } from '../../src/composition/configure-dependencies';
import { ensureMyBillDependencies } from '../../src/composition/ensure-dependencies';
import { serviceLocator } from '../../src/core/di/service-locator';
import { AppTheme, applyTheme } from '../../src/core/theme/app-theme';
import type { LedgerEntry } from '../../src/domain/entities/ledger-models';
import type { MyBillEntry } from '../../src/domain/entities/my-bill-models';
import { AuthApiClient } from '../../src/infrastructure/api/auth-api-client';
import { MyBillApiClient } from '../../src/infrastructure/api/my-bill-api-client';
import { BillCard } from '../../src/presentation/pages/bill/my-bill-list-page';
import { LedgerRow } from '../../src/presentation/pages/ledger/ledger-list-page';
import { loadMoreThresholdPx } from '../../src/presentation/widgets/use-load-more-on-scroll';

applyTheme(AppTheme.light);

/**
 * The row components ask for a tap handler, but static markup carries no event handlers, so a
 * shared no-op is enough.
 */
const ignore = () => undefined;

/** What the reference needs of the app's list state holders. */
interface PagedRows {
  readonly state: { readonly items: readonly unknown[] };
  subscribe(listener: () => void): () => void;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

interface ListKind {
  readonly user: string;
  readonly label: string;
  readonly rowsClass: string;
  /**
   * A factory rather than an instance: the kinds table is built while the module loads, before
   * configureDependencies has run, so the lookup in the registry has to wait until start() calls
   * it.
   */
  controller(): PagedRows;
  row(item: unknown): ReactElement;
}

const kinds: Record<string, ListKind> = {
  ledger: {
    user: 'admin',
    label: 'Ledger entries',
    rowsClass: 'qw-ledger-list__rows',
    controller: () => serviceLocator.get(LedgerListController),
    row: (item) => <LedgerRow entry={item as LedgerEntry} onTap={ignore} />,
  },
  bills: {
    user: 'engineer2',
    label: 'Bills',
    rowsClass: 'qw-bill-list__rows',
    // The comma expression runs ensureMyBillDependencies first and returns the new controller; the
    // order matters because the constructor argument is looked up in the registry.
    controller: () => (ensureMyBillDependencies(), new MyBillListController(serviceLocator.get(MyBillApiClient))),
    row: (item) => <BillCard bill={item as MyBillEntry} onTap={ignore} />,
  },
};

async function start() {
  const params = new URLSearchParams(location.search);
  const kind = kinds[params.get('list') ?? 'ledger'];
  await configureDependencies();
  const auth = serviceLocator.get(AuthApiClient);
  await auth.saveClientCode(params.get('company') ?? 'demo');
  await auth.login(kind.user, 'demo123');
  const controller = kind.controller();

  const scroller = document.createElement('div');
  scroller.className = 'qw-plain-list__scroller';
  const list = document.createElement('div');
  list.setAttribute('role', 'list');
  list.setAttribute('aria-label', kind.label);
  list.className = `qw-paged-list__rows ${kind.rowsClass}`;
  scroller.append(list);
  document.getElementById('root')!.append(scroller);

  let drawn = 0;
  const draw = () => {
    const items = controller.state.items;
    // Rows are append-only: a notification that brings no further items draws nothing, and a
    // shorter or changed list leaves the rows already in the page as they are.
    if (items.length <= drawn) return;
    // Just the items past `drawn` become markup. With 20 rows drawn and 40 loaded, slice(20) gives
    // the next 20 and the first of them gets aria-posinset 20 + 0 + 1 = 21.
    const html = items
      .slice(drawn)
      .map((item, i) => `<div role="listitem" aria-posinset="${drawn + i + 1}" class="qw-chunk-row">${renderToStaticMarkup(kind.row(item))}</div>`)
      .join('');
    // Parses the new rows alone and leaves the existing nodes in place; assigning innerHTML would
    // rebuild the whole list for each page.
    list.insertAdjacentHTML('beforeend', html);
    drawn = items.length;
  };
  // Subscribed before refresh() is called below, so the first page is drawn by the same path as
  // later ones.
  controller.subscribe(draw);
  scroller.addEventListener(
    'scroll',
    () => {
      // With a threshold of 200, a 2000 px list in an 800 px scroller asks for more from scrollTop
      // 1000 on, as 1000 + 800 = 2000 - 200. The test holds for each scroll event in that zone, so
      // loadMore can be called again while a page is still loading.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - loadMoreThresholdPx) void controller.loadMore();
    },
    { passive: true },
  );
  // Set before the first load, so loadedRows answers 0 until rows are in the page. It counts drawn
  // rows, not items the controller merely holds.
  window.__benchList = { scroller: async () => scroller, loadedRows: () => drawn };
  await controller.refresh();
}

void start();
