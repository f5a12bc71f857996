import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonList = /*@__PURE__*/ createComponent<typeof Typed>('ion-list', defineCustomElement);
