/*
 * Wraps ion-icon so that the platform-specific icon is resolved in React and the element receives
 * a single `icon`.
 */
import type { IonIcon as Typed } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createElement, forwardRef } from 'react';
import { createComponent } from './create-component';

type IconProps = Record<string, unknown> & { icon?: string; ios?: string; md?: string; mode?: string };

const IonIconElement = /*@__PURE__*/ createComponent<React.ComponentType<Record<string, unknown>>>('ion-icon', defineCustomElement);

function configuredMode(): unknown {
  // Undefined when no Ionic config is on the window; the choice below then takes the `md` branch.
  const ionic = (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
  return ionic?.config?.get('mode');
}

// `ios` and `md` pick the icon of the current mode, `icon` is the fallback.
export const IonIcon = /*@__PURE__*/ (() => {
  const Icon = forwardRef<HTMLElement, IconProps>(function IonIcon({ icon, ios, md, mode, ...rest }, ref) {
    let chosen = icon;
    // A `mode` prop wins over the configured one. With only `md` given, ios mode still shows `md`,
    // and the reverse.
    if (ios || md) chosen = (mode || configuredMode()) === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
    return createElement(IonIconElement, { ...rest, ref, icon: chosen });
  });
  Icon.displayName = 'IonIcon';
  return Icon as unknown as typeof Typed;
})();
