import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonRefresherContent = /*@__PURE__*/ createComponent<typeof Typed>('ion-refresher-content', defineCustomElement);
