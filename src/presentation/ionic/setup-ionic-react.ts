import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up; elements are defined one by one, so none waits for hydration. */
export function setupIonicReact(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
