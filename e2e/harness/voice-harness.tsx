// A page for browser tests only: the voice button over the app's real speech services,
// with a short cap and a way to take the button away. The dev server serves it; the app's
// build never includes it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '../../src/core/theme/theme.css';
import { IonApp, IonContent, setupIonicReact } from '../../src/presentation/ionic';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { configureDependencies } from '../../src/composition/configure-dependencies';
import { ensurePersonalInformationDependencies } from '../../src/composition/ensure-dependencies';
import { serviceLocator as sl } from '../../src/core/di/service-locator';
import { AppTheme, applyTheme } from '../../src/core/theme/app-theme';
import { SpeechToTextService } from '../../src/domain/services/speech-to-text-service';
import { ApiConfig } from '../../src/infrastructure/api/api-config';
import { ServerPersonalInformationTranscriptionService } from '../../src/infrastructure/personal-information/server-personal-information-transcription-service';
import type { RecordConfig } from '../../src/infrastructure/platform/audio-recorder';
import { AudioRecorder } from '../../src/infrastructure/platform/audio-recorder';
import { BrowserAudioRecorder } from '../../src/infrastructure/platform/browser-audio-recorder';
import { MemorySecureStore } from '../../src/infrastructure/platform/memory-secure-store';
import { MemoryTemporaryFiles, TemporaryFiles } from '../../src/infrastructure/platform/temporary-files';
import { SecureTokenStorage } from '../../src/infrastructure/secure/secure-token-storage';
import { TokenStorage } from '../../src/infrastructure/secure/token-storage';
import { appNavigator } from '../../src/core/navigation/navigator';
import { NavigatorOutlet } from '../../src/core/navigation/navigator-outlet';
import { useRoute } from '../../src/core/navigation/route-context';
import { SnackBarHost } from '../../src/presentation/widgets/snack-bar';
import { VoiceMicButtonWithSpeech } from '../../src/presentation/widgets/voice-mic-button';

declare global {
  interface Window {
    voiceHarness: {
      /** Bytes of raw recording held now (32 bytes are a millisecond). */
      recordedBytes(): Promise<number>;
      /** Temporary files held now. */
      temporaryFiles(): string[];
      /** Microphone tracks that are still open. */
      liveMicrophoneTracks(): number;
      /** The settings of the last microphone track that was opened. */
      lastTrackSettings(): MediaTrackSettings | undefined;
    };
  }
}

/**
 * Read once when the page loads. The parameters used are enabled, capMs, service, processing, code
 * and token, so a test chooses its setup in the URL and must load the page again to change it.
 */
const params = new URLSearchParams(location.search);
/**
 * One instance serves three users: the service locator, UnprocessedRecorder and
 * window.voiceHarness. With a second instance, the byte and file counts would describe a store
 * that nobody records into.
 */
const files = new MemoryTemporaryFiles();
/**
 * Streams are added and not removed. A closed one therefore stays in the list, and its tracks have
 * to be told apart by their readyState.
 */
const streams: MediaStream[] = [];
/**
 * Taken before the property is replaced, since the wrapper below would otherwise call itself
 * without end. The bind is needed because browsers reject this method when it is called without
 * its MediaDevices object.
 */
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
// Passes the constraints through and notes the stream once it is granted. A refused request
// rejects here as it would without the wrapper, and adds nothing to the list.
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};
window.voiceHarness = {
  // Adds up the .pcm files alone, so other temporary files do not count. Two recordings of 32,000
  // and 3,200 bytes give 35,200, which is 1,100 ms at 32 bytes per millisecond.
  recordedBytes: async () => {
    let total = 0;
    for (const path of files.paths()) if (path.endsWith('.pcm')) total += (await files.read(path)).length;
    return total;
  },
  temporaryFiles: () => files.paths(),
  // A stopped track turns to 'ended', so a result of 0 means that the page has let go of each
  // microphone it opened.
  liveMicrophoneTracks: () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  // Gives undefined, not an error, while no stream has been opened.
  lastTrackSettings: () => streams.at(-1)?.getAudioTracks()[0]?.getSettings(),
};

/**
 * With "processing=off" the browser's echo cancellation, noise suppression and gain
 * control are left out, so a test can compare the samples with the file the fake
 * microphone plays.
 */
class UnprocessedRecorder extends BrowserAudioRecorder {
  override start(config: RecordConfig, path: string): Promise<void> {
    // The three switches stand after the spread so that they win over whatever the caller's config
    // says; the rest of the config goes through as given.
    return super.start({ ...config, autoGain: false, echoCancel: false, noiseSuppress: false }, path);
  }
}

function OtherScreen() {
  const route = useRoute();
  return (
    <IonContent className="ion-padding">
      <p>Another screen</p>
      <button type="button" onClick={() => route.close()}>
        Close screen
      </button>
    </IonContent>
  );
}

/**
 * Offers two ways to take the voice button away. Clearing shown unmounts it for good, as nothing
 * sets shown back to true, while hidden leaves it mounted under display none, so a test can
 * compare what each does to a running recording.
 */
function Harness({ speech }: { speech: SpeechToTextService }) {
  const [shown, setShown] = useState(true);
  const [hidden, setHidden] = useState(false);
  // The exact word "false" starts the button disabled; a missing parameter or another value starts
  // it enabled.
  const [enabled, setEnabled] = useState(params.get('enabled') !== 'false');
  const [transcripts, setTranscripts] = useState<string[]>([]);
  // Milliseconds. With capMs=1500 a recording is capped at 1.5 seconds, and without the parameter
  // at a minute.
  const cap = Number(params.get('capMs') ?? 60_000);
  return (
    <IonContent className="ion-padding">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, paddingTop: 48 }}>
        {shown && (
          <div style={{ display: hidden ? 'none' : 'block' }}>
            <VoiceMicButtonWithSpeech
              speechService={params.get('service') === 'vault' ? speech : undefined}
              enabled={enabled}
              maxRecordingMs={cap}
              onTranscript={(t) => setTranscripts((all) => [...all, t])}
            />
          </div>
        )}
        <button type="button" onClick={() => setShown(false)}>
          Remove button
        </button>
        <button type="button" onClick={() => setHidden((h) => !h)}>
          {hidden ? 'Show button' : 'Hide button'}
        </button>
        <button type="button" onClick={() => setEnabled((e) => !e)}>
          {enabled ? 'Disable button' : 'Enable button'}
        </button>
        <button type="button" onClick={() => void appNavigator.push(<OtherScreen />)}>
          Open another screen
        </button>
        <ul aria-label="Transcripts">
          {transcripts.map((t, i) => (
            <li key={i}>{t}</li>
          ))}
        </ul>
      </div>
    </IonContent>
  );
}

/**
 * Builds the app's services around the harness's own stores, then shows the page. The file store,
 * the token store and the optional recorder are registered before configureDependencies runs, and
 * the client code and token are set after it and before the first render, so the button does not
 * appear until they are stored.
 */
async function start() {
  setupIonicReact({ mode: 'md' });
  applyTheme(AppTheme.light);
  sl.reset();
  sl.registerSingleton(TemporaryFiles, files);
  const tokens = new SecureTokenStorage(new MemorySecureStore());
  sl.registerSingleton(TokenStorage, tokens);
  // Registered for processing=off alone. The recorder gets the shared file store, so its
  // recordings show up in recordedBytes.
  if (params.get('processing') === 'off') sl.registerFactory(AudioRecorder, () => new UnprocessedRecorder(files));
  await configureDependencies();
  const code = params.get('code');
  if (code) await sl.get(ApiConfig).setClientCode(code);
  const token = params.get('token');
  // Saved through the same object that is registered as TokenStorage. The date passed is one hour
  // ahead (3,600,000 ms). Without a token parameter nothing is saved.
  if (token) await tokens.saveTokens(token, 'refresh', new Date(Date.now() + 3_600_000));
  ensurePersonalInformationDependencies();
  // Comes after ensurePersonalInformationDependencies, because the vault's service is taken from
  // the locator here. For other values of service the Harness passes undefined to the button
  // instead of this object.
  const speech = params.get('service') === 'vault' ? sl.get(ServerPersonalInformationTranscriptionService) : sl.get(SpeechToTextService);
  // The navigator gets its first screen before the outlet is rendered, so the outlet has something
  // to show from its first render.
  appNavigator.reset(<Harness speech={speech} />);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavigatorOutlet navigator={appNavigator} />
      <SnackBarHost />
    </IonApp>,
  );
}

// Nothing awaits the start. A failure in it surfaces as an unhandled rejection in the page, and
// the page stays empty.
void start();
