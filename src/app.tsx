/*
 * Sets up Ionic in Material Design mode and renders the root: an error boundary around the
 * navigator's pages and the snack bar host, sharing the one appNavigator with the code that pushes
 * pages.
 */
import { IonApp, setupIonicReact } from './presentation/ionic';
import { useState } from 'react';
import { appNavigator } from './core/navigation/navigator';
import { NavigatorOutlet } from './core/navigation/navigator-outlet';
import { AppTheme, applyTheme } from './core/theme/app-theme';
import { AuthGatePage } from './presentation/pages/auth/auth-gate-page';
import { AppErrorBoundary } from './presentation/widgets/app-error-boundary';
import { ReconnectWrapper } from './presentation/widgets/reconnect-wrapper';
import { SnackBarHost } from './presentation/widgets/snack-bar';

setupIonicReact({ mode: 'md' });

/** The root app: title "Quarrow", en_US, light theme, the auth gate as home. */
export function QuarrowApp() {
  // The state initializer serves as one-time setup that runs during the first render, so the home
  // page is registered before NavigatorOutlet renders; an effect would run too late.
  useState(() => {
    document.title = 'Quarrow';
    document.documentElement.lang = 'en-US';
    applyTheme(AppTheme.light);
    appNavigator.setHome(() => <ReconnectWrapper child={<AuthGatePage />} />);
    // A stack that already has pages is kept when this component mounts again.
    if (appNavigator.depth === 0) appNavigator.resetToHome();
  });
  return (
    <AppErrorBoundary>
      <IonApp>
        <NavigatorOutlet navigator={appNavigator} />
        <SnackBarHost />
        <div className="qw-navigation-bar-fill" aria-hidden="true" />
      </IonApp>
    </AppErrorBoundary>
  );
}
