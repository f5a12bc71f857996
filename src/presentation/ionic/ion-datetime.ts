import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonDatetime = /*@__PURE__*/ createComponent<typeof Typed>('ion-datetime', defineCustomElement);
