import { toastController } from '@ionic/core/components';
import { useEffect, useSyncExternalStore } from 'react';
import './snack-bar.css';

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

// The toast element belongs to Ionic's overlay controller from creation until Ionic removes it
// after its dismissal; React never renders it, so it never tries to remove it a second time.
let onScreen: HTMLIonToastElement | null = null;
let queue: Promise<void> = Promise.resolve();

function present(message: SnackBarMessage): void {
  queue = queue.then(async () => {
    const previous = onScreen;
    onScreen = null;
    if (previous) await previous.dismiss().catch(() => false);
    if (current?.id !== message.id) return;
    // The toast's code is fetched with the first snack bar, not on the way to the first screen.
    // A fetch that fails loses this one snack bar, never the queue of those after it.
    try {
      (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    } catch {
      console.warn('Could not load the snack bar');
      return;
    }
    const toast = await toastController.create({
      message: message.text,
      duration: message.durationMs,
      position: 'bottom',
      positionAnchor: message.anchor,
      cssClass: 'qw-snack-bar',
    });
    onScreen = toast;
    void toast.onDidDismiss().then(() => {
      if (onScreen === toast) onScreen = null;
      if (current?.id === message.id) publish(null);
    });
    await toast.present();
  });
}

function dismissOnScreen(): void {
  queue = queue.then(async () => {
    const toast = onScreen;
    onScreen = null;
    if (toast) await toast.dismiss().catch(() => false);
  });
}

/** Presents each new snack bar message once the one before it has left. */
export function SnackBarHost() {
  const message = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
  useEffect(() => {
    if (message) present(message);
  }, [message]);
  useEffect(() => dismissOnScreen, []);
  return null;
}
