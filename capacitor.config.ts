import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quarrow.app',
  appName: 'Quarrow',
  webDir: 'dist',
  // Shown under the web view before the first frame and behind the navigation bar.
  backgroundColor: '#FFFFFF',
  plugins: {
    // Edge-to-edge: the web view fills the screen and gets the bar heights as
    // --safe-area-inset-* variables (theme.css uses them).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
