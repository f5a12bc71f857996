import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonSpinner = /*@__PURE__*/ createComponent<typeof Typed>('ion-spinner', defineCustomElement);
