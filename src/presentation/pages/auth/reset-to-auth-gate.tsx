import { lazy, Suspense } from 'react';
import { appNavigator } from '../../../core/navigation/navigator';
import { ReconnectWrapper } from '../../widgets/reconnect-wrapper';

// Loaded on demand: the gate itself opens the screens that call this.
const AuthGatePage = lazy(() => import('./auth-gate-page').then((m) => ({ default: m.AuthGatePage })));

/** Sign-out and a change of company: the whole stack becomes one new gate, which decides afresh. */
export function resetToAuthGate(): void {
  appNavigator.reset(
    <ReconnectWrapper
      child={
        <Suspense fallback={null}>
          <AuthGatePage />
        </Suspense>
      }
    />,
  );
}
