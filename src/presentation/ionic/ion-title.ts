import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonTitle = /*@__PURE__*/ createComponent<typeof Typed>('ion-title', defineCustomElement);
