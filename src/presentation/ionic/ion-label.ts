import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonLabel = /*@__PURE__*/ createComponent<typeof Typed>('ion-label', defineCustomElement);
