import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { IonApp as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonApp = /*@__PURE__*/ createComponent<typeof Typed>('ion-app', defineCustomElement);
