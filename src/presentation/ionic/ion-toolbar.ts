/*
 * Wraps the `ion-toolbar` element as a React component and hands over the definer for that one
 * element alone.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonToolbar = /*@__PURE__*/ createComponent<typeof Typed>('ion-toolbar', defineCustomElement);
