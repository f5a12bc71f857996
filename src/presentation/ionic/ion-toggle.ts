/*
 * Wraps the `ion-toggle` element as a React component, with prop types borrowed through a
 * type-only import that ships nothing.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Typed } from '@ionic/react';
import { createComponent } from './create-component';

export const IonToggle = /*@__PURE__*/ createComponent<typeof Typed>('ion-toggle', defineCustomElement);
