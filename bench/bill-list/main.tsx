// The bill tab alone, for the list benchmark: the app's CSS, registry and list page,
// signed in as the site engineer with the bills of the company named by ?company=. Built with the app's settings.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/core/theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyBillListController } from '../../src/application/controllers/bill/my-bill-list-controller';
import { ensureMyBillDependencies } from '../../src/composition/ensure-dependencies';
import { configureDependencies } from '../../src/composition/configure-dependencies';
import { serviceLocator } from '../../src/core/di/service-locator';
import { appNavigator } from '../../src/core/navigation/navigator';
import { NavigatorOutlet } from '../../src/core/navigation/navigator-outlet';
import { ProvideStateHolder } from '../../src/core/state/provided-state-holder';
import { AppTheme, applyTheme } from '../../src/core/theme/app-theme';
import { AuthApiClient } from '../../src/infrastructure/api/auth-api-client';
import { MyBillListPage } from '../../src/presentation/pages/bill/my-bill-list-page';
import { MyBillApiClient } from '../../src/infrastructure/api/my-bill-api-client';
import { ionicListPage } from '../support/list-page-probe';

// Material Design is fixed here, where Ionic would pick the iOS look on an iPhone. The call comes
// before the first render because components take their mode from this config.
setupIonicReact({ mode: 'md' });
applyTheme(AppTheme.light);
// Put on window while the module loads, before sign-in and the first render, so the handle exists
// while the selector still matches nothing.
window.__benchList = ionicListPage('ion-content.qw-bill-page__content', 'Bills');

async function start() {
  // The registry has to be configured before the first serviceLocator.get below, and the company
  // code is saved before login is called.
  await configureDependencies();
  const auth = serviceLocator.get(AuthApiClient);
  // Without ?company= the code is demo; an empty ?company= stays empty, because ?? replaces only
  // null and undefined.
  await auth.saveClientCode(new URLSearchParams(location.search).get('company') ?? 'demo');
  await auth.login('engineer2', 'demo123');
  ensureMyBillDependencies();
  const controller = new MyBillListController(serviceLocator.get(MyBillApiClient));
  // Not awaited, so the page mounts while the first load is under way. Both work on this one
  // controller instance, which the provider hands to the page.
  void controller.refresh();
  appNavigator.reset(
    <ProvideStateHolder type={MyBillListController} value={controller}>
      <MyBillListPage onMenu={() => undefined} />
    </ProvideStateHolder>,
  );
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavigatorOutlet navigator={appNavigator} />
    </IonApp>,
  );
}

void start();
