/** The app's palette and type, as one object; applied to Ionic's CSS variables at start-up. */
export interface Theme {
  readonly brightness: 'light';
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly surface: string;
    readonly pageBackground: string;
    readonly text: string;
    readonly secondaryText: string;
    readonly hairline: string;
    readonly error: string;
    readonly lime: string;
    readonly lightLime: string;
    /** Tones derived from the brand green for the rarely used secondary and tertiary roles. */
    readonly secondary: string;
    readonly tertiary: string;
    /** Behind the system navigation bar. */
    readonly navigationBar: string;
  };
  /** App bars and the drawer header: lime to brand green, diagonal. */
  readonly appBarGradient: string;
  /** Login banner and button: light lime to brand green, left to right. */
  readonly bannerGradient: string;
  readonly fontFamily: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleSize: string;
    readonly titleWeight: number;
  };
  readonly themeAnimationMs: number;
}

export class AppTheme {
  static get light(): Theme {
    return {
      brightness: 'light',
      colors: {
        primary: '#22C55E',
        onPrimary: '#FFFFFF',
        surface: '#FFFFFF',
        pageBackground: '#F8F9FA',
        text: '#1A1A2E',
        secondaryText: '#8E8E93',
        hairline: '#E8E8ED',
        error: '#FF5252',
        lime: '#84CC16',
        lightLime: '#A3E635',
        secondary: '#4F6352',
        tertiary: '#3A656F',
        navigationBar: '#FFFFFF',
      },
      appBarGradient: 'linear-gradient(135deg, #84CC16 0%, #22C55E 100%)',
      bannerGradient: 'linear-gradient(90deg, #A3E635 0%, #22C55E 100%)',
      // Inter is bundled (@fontsource/inter), so the phone never needs it installed.
      fontFamily: "'Inter', system-ui, sans-serif",
      appBar: { background: 'transparent', foreground: '#FFFFFF', elevation: 0, centerTitle: true, titleSize: '18px', titleWeight: 600 },
      themeAnimationMs: 200,
    };
  }
}

/** Puts the theme into the CSS variables that Ionic and our components read. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--ion-color-primary': theme.colors.primary,
    '--ion-color-primary-rgb': '34, 197, 94',
    '--ion-color-primary-contrast': theme.colors.onPrimary,
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#1EAD53',
    '--ion-color-primary-tint': '#38CB6E',
    '--ion-color-danger': theme.colors.error,
    '--ion-color-danger-rgb': '255, 82, 82',
    '--ion-color-danger-contrast': '#FFFFFF',
    '--ion-color-danger-shade': '#E04848',
    '--ion-color-danger-tint': '#FF6363',
    '--ion-color-secondary': theme.colors.secondary,
    '--ion-color-secondary-rgb': '79, 99, 82',
    '--ion-color-secondary-contrast': '#FFFFFF',
    '--ion-color-secondary-contrast-rgb': '255, 255, 255',
    '--ion-color-secondary-shade': '#465748',
    '--ion-color-secondary-tint': '#617363',
    '--ion-color-tertiary': theme.colors.tertiary,
    '--ion-color-tertiary-rgb': '58, 101, 111',
    '--ion-color-tertiary-contrast': '#FFFFFF',
    '--ion-color-tertiary-contrast-rgb': '255, 255, 255',
    '--ion-color-tertiary-shade': '#335962',
    '--ion-color-tertiary-tint': '#4E747D',
    // Surfaces (sheets, dialogs, toolbars) are white; only the screens' own content sits
    // on the grey page background (theme.css).
    '--ion-background-color': theme.colors.surface,
    '--ion-background-color-rgb': '255, 255, 255',
    '--ion-text-color': theme.colors.text,
    '--ion-text-color-rgb': '26, 26, 46',
    '--ion-item-background': theme.colors.surface,
    '--ion-border-color': theme.colors.hairline,
    '--ion-font-family': theme.fontFamily,
    '--qw-primary': theme.colors.primary,
    '--qw-text': theme.colors.text,
    '--qw-secondary-text': theme.colors.secondaryText,
    '--qw-hairline': theme.colors.hairline,
    '--qw-error': theme.colors.error,
    '--qw-surface': theme.colors.surface,
    '--qw-page-background': theme.colors.pageBackground,
    '--qw-app-bar-gradient': theme.appBarGradient,
    '--qw-banner-gradient': theme.bannerGradient,
    '--qw-app-bar-title-size': theme.appBar.titleSize,
    '--qw-app-bar-title-weight': String(theme.appBar.titleWeight),
    '--qw-app-bar-foreground': theme.appBar.foreground,
    '--qw-navigation-bar': theme.colors.navigationBar,
    '--qw-theme-animation': `${theme.themeAnimationMs}ms`,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
