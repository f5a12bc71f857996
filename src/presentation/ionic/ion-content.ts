import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonContent = /*@__PURE__*/ createComponent<typeof Typed>('ion-content', defineCustomElement);
