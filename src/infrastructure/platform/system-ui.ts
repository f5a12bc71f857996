import { isNativePlatform } from './platform';

/**
 * Edge-to-edge system UI: transparent status bar with light icons over the app's green
 * bars. Nothing to do in the browser.
 */
export async function enableEdgeToEdge(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  // Style.Dark means light icons, for the dark (green) content under the bar.
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
