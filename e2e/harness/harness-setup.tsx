// What every browser-test page needs: the app's CSS, Ionic in Material mode and the
// theme, and a root to mount one component tree in.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/core/theme/theme.css';
import { IonApp, setupIonicReact } from '../../src/presentation/ionic';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, applyTheme } from '../../src/core/theme/app-theme';

setupIonicReact({ mode: 'md' });
applyTheme(AppTheme.light);

export function mountHarness(content: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <div className="ion-page">{content}</div>
    </IonApp>,
  );
}

/** One line per callback, for the test to read. */
export function CallbackLog({ lines }: { lines: readonly string[] }) {
  return (
    <ol aria-label="Callbacks">
      {lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}
