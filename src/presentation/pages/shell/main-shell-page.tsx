import { IonContent, IonIcon, IonSpinner } from '../../ionic';
import { cash, cashOutline, checkboxOutline, documentTextOutline, ellipsisHorizontal, receipt, receiptOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AttendanceListController } from '../../../application/controllers/attendance/attendance-list-controller';
import { MyBillListController } from '../../../application/controllers/bill/my-bill-list-controller';
import { LabourAdvanceListController } from '../../../application/controllers/labour-advance/labour-advance-list-controller';
import { LedgerListController } from '../../../application/controllers/ledger/ledger-list-controller';
import { ensureLabourAdvanceDependencies, ensureMyBillDependencies } from '../../../core/di/ensure-dependencies';
import { serviceLocator as sl, type ServiceType } from '../../../core/di/service-locator';
import { ProvideStateHolder } from '../../../core/state/provided-state-holder';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { showSnackBar } from '../../widgets/snack-bar';
import { billTabShowsAdvances, MainTab, tabsForProfile } from './main-tab';
import { UserMenuDrawer, type UserMenuDrawerHandle } from './user-menu-drawer';
import './main-shell-page.css';
import { resetToAuthGate } from '../auth/reset-to-auth-gate';
import { useIsShown } from '../../widgets/use-is-shown';

const LedgerListPage = lazy(() => import('../ledger/ledger-list-page').then((m) => ({ default: m.LedgerListPage })));
const MyBillListPage = lazy(() => import('../bill/my-bill-list-page').then((m) => ({ default: m.MyBillListPage })));
const LabourAdvanceListPage = lazy(() =>
  import('../labour-advance/labour-advance-list-page').then((m) => ({ default: m.LabourAdvanceListPage })),
);
const AttendanceListPage = lazy(() => import('../attendance/attendance-list-page').then((m) => ({ default: m.AttendanceListPage })));

interface TabStateHolder {
  refresh(): unknown;
  dispose(): void;
}

/** One tab's state holder with the class its page looks it up by. */
interface TabHolder {
  readonly type: ServiceType<TabStateHolder>;
  readonly holder: TabStateHolder;
}

type ShellState =
  | { readonly loading: true }
  | {
      readonly loading: false;
      readonly tabs: readonly MainTab[];
      readonly current: MainTab;
      readonly profile: UserProfile | undefined;
      readonly profileFailed: boolean;
    };

function createTabHolder(tab: MainTab, profile: UserProfile | undefined): TabHolder {
  switch (tab) {
    case MainTab.ledger:
      return { type: LedgerListController, holder: new LedgerListController(sl.get(LedgerApiClient)) };
    case MainTab.bill:
      if (billTabShowsAdvances(profile)) {
        ensureLabourAdvanceDependencies();
        return { type: LabourAdvanceListController, holder: new LabourAdvanceListController(sl.get(LabourAdvanceApiClient)) };
      }
      ensureMyBillDependencies();
      return { type: MyBillListController, holder: new MyBillListController(sl.get(MyBillApiClient)) };
    case MainTab.attendance:
      return { type: AttendanceListController, holder: new AttendanceListController(sl.get(AttendanceApiClient), sl.get(UserApiClient)) };
  }
}

function tabPage(tab: MainTab, showsAdvances: boolean, onMenu: () => void): ReactNode {
  switch (tab) {
    case MainTab.ledger:
      return <LedgerListPage onMenu={onMenu} />;
    case MainTab.bill:
      return showsAdvances ? <LabourAdvanceListPage onMenu={onMenu} /> : <MyBillListPage onMenu={onMenu} />;
    case MainTab.attendance:
      return <AttendanceListPage onMenu={onMenu} />;
  }
}

interface NavItemSpec {
  readonly icon: string;
  readonly activeIcon?: string;
  readonly label: string;
}

function navItemFor(tab: MainTab, showsAdvances: boolean): NavItemSpec {
  switch (tab) {
    case MainTab.ledger:
      return { icon: receiptOutline, activeIcon: receipt, label: 'Ledger' };
    case MainTab.bill:
      return showsAdvances ? { icon: cashOutline, activeIcon: cash, label: 'Advance' } : { icon: documentTextOutline, label: 'Bill' };
    case MainTab.attendance:
      return { icon: checkboxOutline, label: 'Attendance' };
  }
}

function NavItem({ icon, activeIcon, label, isActive, onTap }: NavItemSpec & { isActive: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={isActive ? 'qw-nav-item qw-nav-item-active' : 'qw-nav-item'}
      aria-current={isActive ? 'page' : undefined}
      onClick={onTap}
    >
      <IonIcon icon={isActive && activeIcon ? activeIcon : icon} aria-hidden="true" />
      <span className="qw-nav-item-label">{label}</span>
    </button>
  );
}

/**
 * The signed-in home: the profile decides the bottom tabs, every tab page stays alive with
 * its state holder while the shell is shown, and the drawer holds the rest.
 */
export function MainShellPage() {
  const [state, setState] = useState<ShellState>({ loading: true });
  const holders = useRef(new Map<MainTab, TabHolder>());
  const drawer = useRef<UserMenuDrawerHandle>(null);
  const isShown = useIsShown();
  const contentId = `qw-shell-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const owned = holders.current;
    void (async () => {
      let profile: UserProfile | undefined;
      let failed = false;
      try {
        profile = await sl.get(UserApiClient).me({ forceRefresh: true });
      } catch {
        failed = true;
      }
      if (!isShown()) return;
      const tabs = tabsForProfile(profile);
      // Every tab starts loading now, so switching tabs later never waits or reloads.
      for (const tab of tabs) {
        const created = createTabHolder(tab, profile);
        owned.set(tab, created);
        void created.holder.refresh();
      }
      setState({ loading: false, tabs, current: tabs[0], profile, profileFailed: failed });
    })();
    return () => {
      for (const { holder } of owned.values()) holder.dispose();
      owned.clear();
    };
  }, []);

  const profileFailed = !state.loading && state.profileFailed;
  useEffect(() => {
    // Shown once the bottom bar is on screen, so the snack bar sits above it.
    if (profileFailed) showSnackBar('Could not load user profile.');
  }, [profileFailed]);

  const openMenu = useCallback(() => {
    void drawer.current?.open();
  }, []);

  const signOut = useCallback(async () => {
    sl.get(UserApiClient).clearCache();
    try {
      await sl.get(AuthApiClient).logout();
    } finally {
      // The gate decides afresh; with the tokens gone it shows the login page.
      if (isShown()) {
        resetToAuthGate();
      }
    }
  }, []);

  if (state.loading) {
    return (
      <IonContent>
        <div className="qw-shell-loading">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  const showsAdvances = billTabShowsAdvances(state.profile);
  if (state.tabs.includes(MainTab.bill)) {
    if (showsAdvances) ensureLabourAdvanceDependencies();
    else ensureMyBillDependencies();
  }
  const select = (tab: MainTab) => setState((s) => (s.loading || s.current === tab ? s : { ...s, current: tab }));

  return (
    <>
      <UserMenuDrawer ref={drawer} contentId={contentId} onSignOut={() => void signOut()} />
      <div id={contentId} className="qw-shell">
        <div className="qw-shell-tabs">
          {state.tabs.map((tab) => {
            const owned = holders.current.get(tab);
            const isCurrent = tab === state.current;
            if (!owned) return null;
            return (
              <div key={tab} className={isCurrent ? 'qw-shell-tab' : 'qw-shell-tab qw-shell-tab-hidden'} aria-hidden={!isCurrent} inert={!isCurrent}>
                <ProvideStateHolder type={owned.type} value={owned.holder}>
                  <Suspense fallback={null}>{tabPage(tab, showsAdvances, openMenu)}</Suspense>
                </ProvideStateHolder>
              </div>
            );
          })}
        </div>
        <nav className="qw-bottom-bar" aria-label="Main" data-snack-bar-anchor>
          {state.tabs.map((tab) => (
            <NavItem key={tab} {...navItemFor(tab, showsAdvances)} isActive={tab === state.current} onTap={() => select(tab)} />
          ))}
          <NavItem icon={ellipsisHorizontal} label="More" isActive={false} onTap={openMenu} />
        </nav>
      </div>
    </>
  );
}
