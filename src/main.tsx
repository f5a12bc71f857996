import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './core/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { QuarrowApp } from './app';
import { configureDependencies } from './core/di/configure-dependencies';
import { enableEdgeToEdge } from './infrastructure/platform/system-ui';

export async function bootstrapApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  const root = createRoot(container);
  try {
    await enableEdgeToEdge();
  } catch (error) {
    // The system bars are cosmetic; the app must start without them.
    console.warn('Could not switch to edge-to-edge:', error instanceof Error ? error.message : 'error');
  }
  await configureDependencies();
  root.render(<QuarrowApp />);
}

void bootstrapApp();
