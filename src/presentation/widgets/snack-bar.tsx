import { IonToast } from '../ionic';
import { useSyncExternalStore } from 'react';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** A bar at the bottom of the screen shown when it appeared; the snack bar sits above it. */
  readonly anchor?: HTMLElement;
}

// A screen with its own bottom bar marks it, so that a snack bar does not cover its buttons.
function bottomBarOfTopScreen(): HTMLElement | undefined {
  const bars = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-snack-bar-anchor]');
  return bars.length > 0 ? bars[bars.length - 1] : undefined;
}

let nextId = 1;
let current: SnackBarMessage | null = null;
const listeners = new Set<() => void>();

function publish(message: SnackBarMessage | null) {
  current = message;
  for (const listener of [...listeners]) listener();
}

/** Shows a snack bar at the bottom; a new one replaces the one on screen. 4 s by default. */
export function showSnackBar(text: string, durationMs = 4000): void {
  publish({ id: nextId++, text, durationMs, anchor: typeof document === 'undefined' ? undefined : bottomBarOfTopScreen() });
}

export function SnackBarHost() {
  const message = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      message={message.text}
      duration={message.durationMs}
      position="bottom"
      positionAnchor={message.anchor}
      className="qw-snack-bar"
      onDidDismiss={() => {
        if (current?.id === message.id) publish(null);
      }}
    />
  );
}
