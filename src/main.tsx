import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { QuarrowApp } from './app';
import { configureStartDependencies } from './composition/configure-start-dependencies';
import { backLeavesApp } from './core/navigation/hardware-back';
import { listenForHardwareBack } from './infrastructure/platform/hardware-back-button';
import { enableEdgeToEdge, setSystemOverlayStyle } from './infrastructure/platform/system-ui';

// The system bars and the back button listener are phone extras: a plugin that fails must
// not keep the app from starting.
async function systemUiStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`Could not ${name}:`, error instanceof Error ? error.message : 'error');
  }
}

/** Start-up, each step awaited before the next; the first screen shows only after the registry is filled. */
export async function bootstrapApp(): Promise<void> {
  const root = makeUiReady();
  await systemUiStep('switch to edge-to-edge', enableEdgeToEdge);
  await systemUiStep('set the system bar style', setSystemOverlayStyle);
  await systemUiStep('listen for the back button', () => listenForHardwareBack(() => backLeavesApp()));
  configureStartDependencies();
  root.render(<QuarrowApp />);
}

function makeUiReady(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  return createRoot(container);
}

void bootstrapApp();
