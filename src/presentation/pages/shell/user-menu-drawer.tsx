/*
 * Draws the shell's sliding menu and starts what a tapped entry stands for. The shell opens it
 * through an imperative handle; when Ionic is about to show it, a fresh contents component mounts,
 * loads the name and profile, and builds its rows from them. A tap on an entry first closes the
 * drawer, and only then pushes a screen on the route's navigator or calls onSignOut. Opening and
 * closing share one promise queue, which keeps that order even when a tap comes early.
 */
import { IonIcon, IonMenu } from '../../ionic';
import {
  businessOutline,
  cashOutline,
  checkboxOutline,
  chevronDown,
  chevronUp,
  clipboardOutline,
  documentTextOutline,
  lockClosedOutline,
  logOutOutline,
  peopleOutline,
  readerOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { LabourPaymentHistoryController } from '../../../application/controllers/labour-payment/labour-payment-history-controller';
import { ensureLabourAdvanceDependencies, ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { ProvideStateHolder } from '../../../core/state/provided-state-holder';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { SiteDetailsMode } from '../../../domain/entities/site-details-mode';
import { LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { TokenStorage } from '../../../infrastructure/secure/token-storage';
import {
  headerName,
  initialsFromName,
  userMenuEntriesFor,
  userMenuFooterEntries,
  type UserMenuAction,
} from './user-menu-entries';
import './user-menu-drawer.css';
import { useIsShown } from '../../widgets/use-is-shown';

const AttendanceReviewPage = lazyPage(() => import('../attendance/attendance-review-page'), 'AttendanceReviewPage');
const LabourAdvanceReviewPage = lazyPage(() => import('../labour-advance/labour-advance-review-page'), 'LabourAdvanceReviewPage');
const LabourPaymentHistoryPage = lazyPage(() => import('../labour-payment/labour-payment-history-page'), 'LabourPaymentHistoryPage');
const SiteDetailsPage = lazyPage(() => import('../site-details/site-details-page'), 'SiteDetailsPage');
const SubcontractDetailsPage = lazyPage(() => import('../subcontract-details/subcontract-details-page'), 'SubcontractDetailsPage');
const PersonalInformationAccessPage = lazyPage(() => import('../personal-information/personal-information-access-page'), 'PersonalInformationAccessPage');
const SettingsPage = lazyPage(() => import('../settings/settings-page'), 'SettingsPage');

/**
 * Vite's BASE_URL carries the base path the app is served under. The parts are simply joined, so
 * the base has to end in a slash: '/app/' gives '/app/assets/images/logo.jpg'.
 */
const logoUrl = import.meta.env.BASE_URL + 'assets/images/logo.jpg';

export interface UserMenuDrawerHandle {
  /**
   * Settles once this opening, and the moves queued before it, are done. There is no close here,
   * because the drawer closes itself when an entry is tapped.
   */
  open(): Promise<void>;
}

/**
 * An undefined profile means loading it failed. Loading that has not finished yet is told apart by
 * the null header state in DrawerContents.
 */
interface HeaderData {
  readonly name: string;
  readonly profile: UserProfile | undefined;
}

/** The stored name and, normally from the cache, the profile; a failed profile is no error here. */
async function loadHeader(): Promise<HeaderData> {
  // Read before the profile because both outcomes below may need it; a missing name and an
  // unreadable store both leave it empty.
  let stored = '';
  try {
    stored = (await serviceLocator.get(TokenStorage).getDisplayName()) ?? '';
  } catch {
    // An unreadable store only costs the fallback name.
  }
  try {
    const profile = await serviceLocator.get(UserApiClient).me();
    // Only an exactly empty display name falls back to the stored one. With '' and a stored 'Asha'
    // the header gets 'Asha' and still keeps the profile; if me() fails it gets 'Asha' and no
    // profile.
    return { name: profile.displayName !== '' ? profile.displayName : stored, profile };
  } catch {
    return { name: stored, profile: undefined };
  }
}

/**
 * What an entry may use when it runs. The profile can be undefined, since Personal Information,
 * Settings and Sign out can be tapped before the header has loaded or after the profile failed.
 */
interface EntryContext {
  readonly profile: UserProfile | undefined;
  readonly push: (screen: ReactNode) => void;
  readonly onSignOut: () => void;
}

/** What each drawer entry shows as its icon and does when tapped. */
const drawerEntries: Record<UserMenuAction, { readonly icon: string; readonly open: (context: EntryContext) => void }> = {
  attendanceReview: { icon: checkboxOutline, open: ({ push }) => push(<AttendanceReviewPage />) },
  advanceReview: { icon: cashOutline, open: ({ push }) => push(<LabourAdvanceReviewPage />) },
  paymentHistory: {
    icon: walletOutline,
    // The ensure call has to come before the lookups that build the controller. initialize is
    // started but not awaited, so the page is pushed at once and must cope with a controller that
    // is still loading. This entry is listed only for a loaded profile, so profile is set here.
    open: ({ push, profile }) => {
      ensureLabourAdvanceDependencies();
      const controller = new LabourPaymentHistoryController(serviceLocator.get(LabourPaymentApiClient), serviceLocator.get(LookupApiClient));
      void controller.initialize(profile);
      push(
        <ProvideStateHolder type={LabourPaymentHistoryController} value={controller}>
          <LabourPaymentHistoryPage />
        </ProvideStateHolder>,
      );
    },
  },
  siteDetails: { icon: documentTextOutline, open: ({ push }) => push(<SiteDetailsPage mode={SiteDetailsMode.sitePaying} />) },
  subcontractDetails: { icon: readerOutline, open: ({ push }) => push(<SubcontractDetailsPage />) },
  customerSiteDetails: { icon: documentTextOutline, open: ({ push }) => push(<SiteDetailsPage mode={SiteDetailsMode.customerBilling} />) },
  personalInformation: {
    icon: lockClosedOutline,
    // Runs before the push so that the dependencies are ensured by the time the page first
    // renders.
    open: ({ push }) => {
      ensurePersonalInformationDependencies();
      push(<PersonalInformationAccessPage />);
    },
  },
  settings: { icon: settingsOutline, open: ({ push }) => push(<SettingsPage />) },
  signOut: { icon: logOutOutline, open: ({ onSignOut }) => onSignOut() },
};

/** The icons of the groups, which open nothing themselves. */
const groupIcons: Record<string, string> = { Review: clipboardOutline, Sites: businessOutline, Customers: peopleOutline };

/**
 * expanded has three cases: undefined marks a plain row, for which React leaves out aria-expanded
 * and no chevron is drawn; false and true mark a group row, collapsed or open.
 */
function DrawerRow({ icon, label, onClick, indented, expanded }: { icon: string; label: string; onClick: () => void; indented?: boolean; expanded?: boolean }) {
  return (
    <button
      type="button"
      className={indented ? 'qw-drawer-row qw-drawer-row-indented' : 'qw-drawer-row'}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" className="qw-drawer-row-icon" />
      <span className="qw-drawer-row-label">{label}</span>
      {expanded !== undefined && <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" className="qw-drawer-row-chevron" />}
    </button>
  );
}

/** What the drawer shows while it is open; made anew at each opening. */
function DrawerContents({ onSignOut, closeThen }: { onSignOut: () => void; closeThen: (work: () => void) => void }) {
  const [header, setHeader] = useState<HeaderData | null>(null);
  // Holds the labels of the open groups, so two groups with the same label would open and close
  // together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const alive = useRef(true);

  // The flag is set again here, not just by useRef, because React's StrictMode runs setup, cleanup
  // and setup on the same ref in development; without this line it would stay false and the loaded
  // header would be dropped. The cleanup keeps a slow load from setting state after the drawer has
  // closed.
  useEffect(() => {
    alive.current = true;
    void loadHeader().then((data) => {
      if (alive.current) setHeader(data);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const profile = header?.profile;
  // Until the header arrives both values are undefined, so the drawer first shows 'User' with no
  // role line and Personal Information as the only entry above the divider. The other rows appear
  // when loadHeader settles.
  const name = headerName(header?.name);
  const roleLine = profile && profile.role !== '' ? profile.displayRoleLabel : null;
  const route = useRoute();
  const push = (screen: ReactNode) => void route.navigator.push(screen);
  // The action keeps the profile and navigator of the render in which the row was tapped. It has
  // to, as closing the drawer can unmount these contents before the action runs.
  const run = (action: UserMenuAction) => closeThen(() => drawerEntries[action].open({ profile, push, onSignOut }));
  const toggle = (group: string) =>
    setExpanded((current) => {
      // Works on a copy because React compares state by reference; changing the current set in
      // place would leave the row as it was.
      const next = new Set(current);
      if (next.has(group)) next.delete(group);
      else next.add(group);
      return next;
    });

  return (
    <div className="qw-drawer">
      <div className="qw-drawer-header">
        <div className="qw-drawer-avatar" aria-hidden="true">
          {initialsFromName(name)}
        </div>
        <div className="qw-drawer-identity">
          <div className="qw-drawer-name">{name}</div>
          {roleLine && <div className="qw-drawer-role">{roleLine}</div>}
        </div>
      </div>
      <div className="qw-drawer-body">
        <nav className="qw-drawer-menu" aria-label="User menu">
          {userMenuEntriesFor(profile).map((entry) =>
            entry.kind === 'item' ? (
              <DrawerRow key={entry.label} icon={drawerEntries[entry.action].icon} label={entry.label} onClick={() => run(entry.action)} />
            ) : (
              <div key={entry.label} className="qw-drawer-group">
                <DrawerRow icon={groupIcons[entry.label] ?? documentTextOutline} label={entry.label} expanded={expanded.has(entry.label)} onClick={() => toggle(entry.label)} />
                {expanded.has(entry.label) &&
                  entry.children.map((child) => (
                    <DrawerRow key={child.label} indented icon={drawerEntries[child.action].icon} label={child.label} onClick={() => run(child.action)} />
                  ))}
              </div>
            ),
          )}
          {/* The faded logo sits in the free space above the last rows, so it never lies under an entry. */}
          <div className="qw-drawer-spacer">
            <img
              className="qw-drawer-watermark"
              src={logoUrl}
              width={256}
              height={256}
              alt=""
              aria-hidden="true"
              onError={(e) => {
                // Hides only the image when the logo cannot be loaded; the spacer around it stays
                // in the layout.
                e.currentTarget.style.display = 'none';
              }}
            />
          </div>
          <div className="qw-drawer-divider" role="separator" />
          {userMenuFooterEntries.map((entry) => (
            <DrawerRow key={entry.label} icon={drawerEntries[entry.action].icon} label={entry.label} onClick={() => run(entry.action)} />
          ))}
        </nav>
      </div>
    </div>
  );
}

/**
 * The shell's side drawer: who is signed in, and the screens that are not tabs. Its
 * content is made when it opens and dropped when it closes, so each opening reads the
 * header afresh and starts with every group collapsed.
 */
export function UserMenuDrawer({ onSignOut, contentId, ref }: { onSignOut: () => void; contentId: string; ref?: Ref<UserMenuDrawerHandle> }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // Null while the drawer is closed, which keeps DrawerContents unmounted; otherwise the number of
  // the current opening.
  const [openingKey, setOpeningKey] = useState<number | null>(null);
  // Counts on across closings, so successive openings get the keys 1, 2, 3 and React never carries
  // the contents of one over to the next. As a ref it causes no render of its own.
  const openings = useRef(0);

  // Ionic ignores an open or close asked for while the drawer is still sliding, so a tap
  // on an entry during the opening would leave it open; each change waits for the last.
  const moves = useRef<Promise<unknown>>(Promise.resolve());
  const move = (change: () => Promise<unknown> | undefined): Promise<void> => {
    // The change is passed as a function so that it starts only when its turn comes. If the menu
    // is not mounted it returns undefined, and the queue simply moves on.
    const next = moves.current.then(change);
    // The queue keeps a version that cannot reject, or one failed move would block every later
    // one. The caller's promise below still carries the failure.
    moves.current = next.catch(() => undefined);
    return next.then(() => undefined);
  };

  useImperativeHandle(ref, () => ({
    open: () => move(() => menu.current?.open()),
  }));

  // The entry's work runs after the drawer has closed, and only while the shell is still shown.
  const isShown = useIsShown();
  // If Settings is tapped while the drawer is still sliding in, the opening ends, the close runs,
  // isShown is asked, and only then is the page pushed. The check comes after the close because
  // the shell may have gone away during the slide.
  const closeThen = (work: () => void) => {
    void move(() => menu.current?.close()).then(() => {
      if (isShown()) work();
    });
  };

  // Contents mount on the "will open" event, so they are there during the slide in, and are
  // dropped on "did close", so they do not vanish during the slide out.
  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      side="start"
      type="overlay"
      swipeGesture={false}
      className="qw-user-menu"
      onIonWillOpen={() => setOpeningKey(++openings.current)}
      onIonDidClose={() => setOpeningKey(null)}
    >
      {openingKey !== null && <DrawerContents key={openingKey} onSignOut={onSignOut} closeThen={closeThen} />}
    </IonMenu>
  );
}

// Makes the same helper reachable through the component, for callers that import only the drawer.
UserMenuDrawer.initialsFromName = initialsFromName;
