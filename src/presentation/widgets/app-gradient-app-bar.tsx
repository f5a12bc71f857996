import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../ionic';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute, type RouteHandle } from '../../core/navigation/route-context';
import { PlainText } from './plain-text';
import './app-gradient-app-bar.css';

export interface AppGradientAppBarProps {
  title: ReactNode;
  /** The control at the left end; tab pages pass their menu button. */
  leading?: ReactNode;
  /** Controls at the right end, in order. */
  actions?: ReactNode;
  /** With no `leading`, show the back arrow of a pushed screen. Tab pages pass false. */
  automaticallyImplyLeading?: boolean;
}

// The arrow behaves like the system back: a screen that guards its back stays open.
function closeUnlessGuarded(route: RouteHandle): void {
  const entry = route.navigator.stack.find((r) => r.id === route.routeId);
  if (entry?.canGoBack && !entry.canGoBack()) return;
  route.close(entry?.backResult?.());
}

/** The green gradient bar on top of every feature screen. */
export function AppGradientAppBar({ title, leading, actions, automaticallyImplyLeading = true }: AppGradientAppBarProps) {
  const route = useRoute();
  const start =
    leading ??
    (automaticallyImplyLeading ? (
      <AppBarIconButton icon={arrowBack} label="Back" onClick={() => closeUnlessGuarded(route)} />
    ) : null);
  return (
    <IonHeader className="qw-gradient-app-bar">
      <IonToolbar className="qw-app-bar">
        {/* Both ends are always there, empty or not: their equal shares keep the title centred. */}
        <IonButtons slot="start">{start}</IonButtons>
        <IonTitle role="heading" aria-level={1}>
          <PlainText>{title}</PlainText>
        </IonTitle>
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** A white icon button for either end of the gradient bar. */
export function AppBarIconButton({ icon, label, onClick, disabled }: { icon: string; label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <IonButton className="qw-app-bar-icon-button" aria-label={label} title={label} onClick={onClick} disabled={disabled}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
