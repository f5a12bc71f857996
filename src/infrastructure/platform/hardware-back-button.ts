import { isNativePlatform } from './platform';

/**
 * Android's back button. Without a listener Capacitor only walks the web view's history and
 * never leaves the app, so the app decides: leave on the first screen, else step back in
 * history. The browser has no such button (its own back goes through history).
 */
export async function listenForHardwareBack(backLeavesApp: () => boolean): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (backLeavesApp()) void App.exitApp();
    else window.history.back();
  });
}
