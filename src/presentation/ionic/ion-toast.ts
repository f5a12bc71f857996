import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { IonToast as Typed } from '@ionic/react';
import { createInlineOverlayComponent } from './create-inline-overlay';

export const IonToast = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>('ion-toast', defineCustomElement);
