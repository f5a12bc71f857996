import { SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNativePlatform } from './platform';

/**
 * Draws the app under the system bars. In the browser there are no system bars, so both
 * steps do nothing there.
 */
export async function enableEdgeToEdge(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/**
 * Transparent status bar with light icons over the green app bars; white navigation bar
 * with dark icons. Android 15 draws every app edge-to-edge and ignores a navigation bar
 * colour, so the white under the navigation bar is painted by theme.css
 * (`.qw-navigation-bar-fill`, as tall as the bottom inset).
 */
export async function setSystemOverlayStyle(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // "Dark" is the style for dark content under the bar, that is, light icons.
  await SystemBars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark });
  await SystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Light });
}
