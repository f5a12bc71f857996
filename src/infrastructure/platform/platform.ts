import { Capacitor } from '@capacitor/core';

/** Decided once: the phone app (Capacitor native) or the browser build. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
