/*
 * Turns a tab key and a profile into what the shell needs to show that tab: a bottom item, a page
 * and a factory for the state holder behind the page. The bill key leads to the advance tab when
 * the profile calls for it; the other keys lead straight to their own entry. Pages are imported
 * dynamically, and a controller is built when createHolder is called, with its API clients taken
 * from the service locator.
 */
import { cash, cashOutline, checkboxOutline, documentTextOutline, receipt, receiptOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AttendanceListController } from '../../../application/controllers/attendance/attendance-list-controller';
import { MyBillListController } from '../../../application/controllers/bill/my-bill-list-controller';
import { LabourAdvanceListController } from '../../../application/controllers/labour-advance/labour-advance-list-controller';
import { LedgerListController } from '../../../application/controllers/ledger/ledger-list-controller';
import { ensureLabourAdvanceDependencies, ensureMyBillDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator as sl, type ServiceType } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { billTabShowsAdvances, MainTab } from './main-tab';

const LedgerListPage = lazyPage(() => import('../ledger/ledger-list-page'), 'LedgerListPage');
const MyBillListPage = lazyPage(() => import('../bill/my-bill-list-page'), 'MyBillListPage');
const LabourAdvanceListPage = lazyPage(() => import('../labour-advance/labour-advance-list-page'), 'LabourAdvanceListPage');
const AttendanceListPage = lazyPage(() => import('../attendance/attendance-list-page'), 'AttendanceListPage');

/**
 * The least a tab's controller must offer. refresh returns unknown so that plain and
 * promise-returning methods both fit; code that holds this type cannot count on getting a promise.
 */
export interface TabStateHolder {
  refresh(): unknown;
  dispose(): void;
}

/** One tab's state holder with the class its page looks it up by. */
export interface TabHolder {
  /**
   * Carried beside the instance because holder is typed only as TabStateHolder, which no longer
   * tells the concrete class.
   */
  readonly type: ServiceType<TabStateHolder>;
  readonly holder: TabStateHolder;
}

export interface NavItemSpec {
  readonly icon: string;
  /**
   * Left out by the bill and attendance tabs, so code that draws the item has to cope without it.
   */
  readonly activeIcon?: string;
  readonly label: string;
}

/** What one tab is: its bottom item, its page, and the state holder the page is given. */
export interface ShellTab {
  readonly navItem: NavItemSpec;
  readonly page: (onMenu: () => void) => ReactNode;
  /**
   * Each call constructs a new controller. Keep the returned one for as long as the tab lives, or
   * the page and a later refresh or dispose would act on different instances.
   */
  readonly createHolder: () => TabHolder;
}

/**
 * T ties the class to the value, so a controller paired with a class of another shape fails to
 * compile; the returned TabHolder then drops T.
 */
const holder = <T extends TabStateHolder>(type: ServiceType<T>, value: T): TabHolder => ({ type, holder: value });

/** Every tab the shell can show; the bill tab is the advance tab for the users it shows advances to. */
const shellTabs = {
  ledger: {
    navItem: { icon: receiptOutline, activeIcon: receipt, label: 'Ledger' },
    page: (onMenu) => <LedgerListPage onMenu={onMenu} />,
    createHolder: () => holder(LedgerListController, new LedgerListController(sl.get(LedgerApiClient))),
  },
  bill: {
    navItem: { icon: documentTextOutline, label: 'Bill' },
    page: (onMenu) => <MyBillListPage onMenu={onMenu} />,
    // The comma expression runs the ensure call before sl.get asks for the client, and its result
    // is the holder. The advance tab below depends on the same order.
    createHolder: () => (ensureMyBillDependencies(), holder(MyBillListController, new MyBillListController(sl.get(MyBillApiClient)))),
  },
  advance: {
    navItem: { icon: cashOutline, activeIcon: cash, label: 'Advance' },
    page: (onMenu) => <LabourAdvanceListPage onMenu={onMenu} />,
    createHolder: () => (
      ensureLabourAdvanceDependencies(), holder(LabourAdvanceListController, new LabourAdvanceListController(sl.get(LabourAdvanceApiClient)))
    ),
  },
  attendance: {
    navItem: { icon: checkboxOutline, label: 'Attendance' },
    page: (onMenu) => <AttendanceListPage onMenu={onMenu} />,
    createHolder: () => holder(AttendanceListController, new AttendanceListController(sl.get(AttendanceApiClient), sl.get(UserApiClient))),
  },
} satisfies Record<string, ShellTab>;

/** The tab shown in the place of `tab` for this user. */
export function shellTabFor(tab: MainTab, profile: UserProfile | undefined): ShellTab {
  // For an Accountant with labour id 7, 'bill' gives shellTabs.advance while 'ledger' still gives
  // shellTabs.ledger. 'advance' is no MainTab, so this swap is the one way to reach that entry.
  return tab === MainTab.bill && billTabShowsAdvances(profile) ? shellTabs.advance : shellTabs[tab];
}
