import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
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
  publish({ id: nextId++, text, durationMs });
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
      className="qw-snack-bar"
      onDidDismiss={() => {
        if (current?.id === message.id) publish(null);
      }}
    />
  );
}
