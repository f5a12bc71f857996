// A page for browser tests only: the whole app, started as main.tsx starts it, with its
// temporary files in memory where a test can list them.
import { serviceLocator as sl } from '../../src/core/di/service-locator';
import { MemoryTemporaryFiles, TemporaryFiles } from '../../src/infrastructure/platform/temporary-files';

declare global {
  interface Window {
    appFilesHarness: {
      /** The temporary files the app holds now. */
      temporaryFiles(): string[];
    };
  }
}

const files = new MemoryTemporaryFiles();
sl.registerSingleton(TemporaryFiles, files);
window.appFilesHarness = { temporaryFiles: () => files.paths() };
// Loaded after the registration above, which start-up then keeps.
void import('../../src/main');
