import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonRefresher = /*@__PURE__*/ createComponent<typeof Typed>('ion-refresher', defineCustomElement);
