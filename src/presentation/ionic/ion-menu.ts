import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonMenu = /*@__PURE__*/ createComponent<typeof Typed>('ion-menu', defineCustomElement);
