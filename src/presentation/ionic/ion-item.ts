import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonItem = /*@__PURE__*/ createComponent<typeof Typed>('ion-item', defineCustomElement);
