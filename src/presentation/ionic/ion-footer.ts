import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonFooter = /*@__PURE__*/ createComponent<typeof Typed>('ion-footer', defineCustomElement);
