import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonHeader = /*@__PURE__*/ createComponent<typeof Typed>('ion-header', defineCustomElement);
