import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonButtons = /*@__PURE__*/ createComponent<typeof Typed>('ion-buttons', defineCustomElement);
