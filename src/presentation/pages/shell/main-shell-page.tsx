/*
 * Loads the user's profile, derives the tabs from it and keeps one state holder per tab for as
 * long as the shell is mounted. The effect fills the holder map first and sets the state
 * afterwards, because rendering looks up each tab's holder in that map. Switching tabs changes
 * only the current tab in the state, while all pages stay mounted. Leaving the shell disposes the
 * holders, and signing out resets the navigator to home.
 */
import { IonContent, IonIcon, IonSpinner } from '../../ionic';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { registerFeatureDependencies } from '../../../composition/configure-dependencies';
import { serviceLocator as sl } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { ProvideStateHolder } from '../../../core/state/provided-state-holder';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import { tabsForProfile, type MainTab } from './main-tab';
import { shellTabFor, type NavItemSpec, type TabHolder } from './shell-tabs';
import { UserMenuDrawer, type UserMenuDrawerHandle } from './user-menu-drawer';
import './main-shell-page.css';

/**
 * The loading flag separates the two shapes, so the tabs and the profile can be read only after it
 * has been checked. An undefined profile goes with profileFailed when the request threw.
 */
type ShellState =
  | { readonly loading: true }
  | {
      readonly loading: false;
      readonly tabs: readonly MainTab[];
      readonly current: MainTab;
      readonly profile: UserProfile | undefined;
      readonly profileFailed: boolean;
    };

/**
 * An item without an activeIcon keeps its normal icon when active and is marked by class and
 * aria-current alone.
 */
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
  // The features' registry rows travel with the shell's code, not with the first screen's.
  useState(registerFeatureDependencies);
  const [state, setState] = useState<ShellState>({ loading: true });
  // Changing a ref does not cause a render; the setState that follows the filling of this map
  // does.
  const holders = useRef(new Map<MainTab, TabHolder>());
  const drawer = useRef<UserMenuDrawerHandle>(null);
  const isShown = useIsShown();
  const route = useRoute();
  // useId can return punctuation that is awkward in selectors. An id such as ":r1:" becomes
  // "qw-shell-r1", which the drawer and the content element then share.
  const contentId = `qw-shell-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const owned = holders.current;
    void (async () => {
      let profile: UserProfile | undefined;
      let failed = false;
      try {
        profile = await sl.get(UserApiClient).me({ forceRefresh: true });
      } catch {
        // The shell still opens without a profile: tabsForProfile receives undefined and decides
        // which tabs remain.
        failed = true;
      }
      // Has to come before any holder is created. The cleanup has already run if the shell is
      // gone, so a holder added after it would never be disposed.
      if (!isShown()) return;
      const tabs = tabsForProfile(profile);
      // Every tab starts loading now, so switching tabs later never waits or reloads.
      for (const tab of tabs) {
        const created = shellTabFor(tab, profile).createHolder();
        owned.set(tab, created);
        // Not awaited, so the tabs appear at once and each page shows its own loading progress.
        void created.holder.refresh();
      }
      setState({ loading: false, tabs, current: tabs[0], profile, profileFailed: failed });
    })();
    return () => {
      // Disposes each holder this effect created, then empties the map so that a new run starts
      // without disposed ones.
      for (const { holder } of owned.values()) holder.dispose();
      owned.clear();
    };
  }, [isShown]);

  // A plain boolean as dependency: it stays true across tab switches, so the message is not
  // repeated each time the state changes.
  const profileFailed = !state.loading && state.profileFailed;
  useEffect(() => {
    // Shown once the bottom bar is on screen, so the snack bar sits above it.
    if (profileFailed) showSnackBar('Could not load user profile.');
  }, [profileFailed]);

  const openMenu = useCallback(() => {
    void drawer.current?.open();
  }, []);

  // The cache is cleared before the logout call, so that happens even if the call fails. The
  // finally block returns to home in either case, provided the shell is still shown.
  const signOut = useCallback(async () => {
    sl.get(UserApiClient).clearCache();
    try {
      await sl.get(AuthApiClient).logout();
    } finally {
      // The gate decides afresh; with the tokens gone it shows the login page.
      if (isShown()) route.navigator.resetToHome();
    }
  }, [isShown, route.navigator]);

  if (state.loading) {
    return (
      <IonContent>
        <div className="qw-shell-loading">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  // Returning the same state object for a tap on the current tab gives React nothing to update.
  // The loading test also narrows the type so that current can be read.
  const select = (tab: MainTab) => setState((s) => (s.loading || s.current === tab ? s : { ...s, current: tab }));

  // Hidden tabs stay in the DOM and keep their component state; inert and aria-hidden keep focus
  // and screen readers out of them. "More" is not a tab: it opens the drawer and is never marked
  // active.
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
                  <Suspense fallback={null}>{shellTabFor(tab, state.profile).page(openMenu)}</Suspense>
                </ProvideStateHolder>
              </div>
            );
          })}
        </div>
        <nav className="qw-bottom-bar" aria-label="Main" data-snack-bar-anchor>
          {state.tabs.map((tab) => (
            <NavItem key={tab} {...shellTabFor(tab, state.profile).navItem} isActive={tab === state.current} onTap={() => select(tab)} />
          ))}
          <NavItem icon={ellipsisHorizontal} label="More" isActive={false} onTap={openMenu} />
        </nav>
      </div>
    </>
  );
}
