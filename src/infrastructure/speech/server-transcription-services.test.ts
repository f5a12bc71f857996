/*
 * Runs the two server-backed transcription services against a test company server, so that the
 * recording, the WAV upload, the server's answer and the error texts are checked together. The
 * microphone and the temporary files are in-memory fakes, while the API clients, the token storage
 * and the session are the real classes. A test gets its own company code and signed-in service
 * from signedInService, sets a transcript or a fault on the server, and then runs record. The
 * transcript or fault has to be in place before record, because the upload starts as soon as the
 * recording stops.
 */
import { describe, expect, it } from 'vitest';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { FakeAudioRecorder, pcmOf } from '../../test-support/fake-audio-recorder';
import type { VoiceUpload } from '../../../test-server/seed/voice';
import { ApiConfig } from '../api/api-config';
import { LedgerVoiceApiClient } from '../api/ledger-voice-api-client';
import { PersonalInformationApiClient } from '../api/personal-information-api-client';
import { AuthSessionController } from '../auth/auth-session-controller';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import { ServerPersonalInformationTranscriptionService } from '../personal-information/server-personal-information-transcription-service';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { MemoryTemporaryFiles } from '../platform/temporary-files';
import { SecureTokenStorage } from '../secure/secure-token-storage';
import { ServerLedgerTranscriptionService } from './server-ledger-transcription-service';
import type { ServerWavRecordingTranscriptionService } from './server-wav-recording-transcription-service';
import { SpeechToTextException } from './speech-to-text-exception';

const handle = useTestServer();

type Kind = 'ledger' | 'vault';
/**
 * The name the server's upload log gives to the endpoint that received the file, which differs
 * from the kind for the vault.
 */
const endpointOf = { ledger: 'ledger', vault: 'personal-information' } as const;
const pathOf = { ledger: '/api/ledger/voice/transcribe', vault: '/api/personal-information/voice/transcribe' } as const;

/**
 * Resets the company's state on the server, fetches an access token for it and stores that token
 * where the API client will look it up. The returned helpers close over the same company code, so
 * a transcript set here is the one this service receives.
 */
async function signedInService(kind: Kind) {
  const code = newCompanyCode();
  const control = controlOf(handle.server, code);
  await control.reset();
  const { accessToken } = (await (
    await fetch(`${handle.server.controlUrl(code)}/voice/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: 'admin' }),
    })
  ).json()) as { accessToken: string };
  const tokens = new SecureTokenStorage(new MemorySecureStore());
  // The expiry lies one hour ahead (3,600,000 ms), so the token stays current for the whole test.
  await tokens.saveTokens(accessToken, 'refresh', new Date(Date.now() + 3_600_000));
  const apiConfig = new ApiConfig();
  await apiConfig.setClientCode(code);
  const session = new AuthSessionController(tokens);
  const files = new MemoryTemporaryFiles('mem://tmp');
  // The recorder and the service share one file store: the service must be able to read what the
  // recorder wrote, and files.paths() then shows whatever either of them left behind.
  const recorder = new FakeAudioRecorder(files);
  const options = { recorder, files };
  const service: ServerWavRecordingTranscriptionService =
    kind === 'ledger'
      ? new ServerLedgerTranscriptionService(new LedgerVoiceApiClient(apiConfig, tokens, session), 'qw_rec', options)
      : new ServerPersonalInformationTranscriptionService(new PersonalInformationApiClient(apiConfig, tokens, session), 'qw_pi_rec', options);
  const setTranscript = (text: string) =>
    fetch(`${handle.server.controlUrl(code)}/voice/transcript`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
  const uploads = async () => (await (await fetch(`${handle.server.controlUrl(code)}/voice/uploads`)).json()) as VoiceUpload[];
  return { service, recorder, files, control, setTranscript, uploads };
}

/**
 * Runs a whole recording in one go; the token covers the stop and the upload, not the start.
 */
async function record(service: ServerWavRecordingTranscriptionService, cancelToken?: AbortSignal) {
  await service.listenOnce();
  return service.stopAndTranscribe(cancelToken);
}

/**
 * Turns the outcome into a text that can be compared. A success and an error of another class get
 * texts of their own, so neither can pass for the expected voice message.
 */
const messageOf = (work: Promise<unknown>) =>
  work.then(
    () => 'no failure',
    (error: unknown) => (error instanceof SpeechToTextException ? error.message : `other: ${String(error)}`),
  );

describe.each<Kind>(['ledger', 'vault'])('the %s transcription service over the company server', (kind) => {
  it('uploads the recording as a 16 kHz mono WAV, "audio" first and then "language", and returns the trimmed transcript', async () => {
    const { service, recorder, files, setTranscript, uploads } = await signedInService(kind);
    // 8000 samples of two bytes make 16000 bytes, and the 44-byte WAV header brings the upload to
    // the 16044 checked below.
    recorder.pcm = pcmOf(8000, 9000);
    await setTranscript('  Paid 500 rupees for sand  ');
    await expect(record(service)).resolves.toBe('Paid 500 rupees for sand');
    expect(recorder.path).toMatch(kind === 'ledger' ? /^mem:\/\/tmp\/qw_rec_\d+\.pcm$/ : /^mem:\/\/tmp\/qw_pi_rec_\d+\.pcm$/);
    const [upload] = await uploads();
    expect(upload).toMatchObject({ endpoint: endpointOf[kind], fieldOrder: ['audio', 'language'], language: 'en', size: 16044 });
    // The prefix shapes the name of the PCM file alone; the WAV is named qw_rec for the vault as
    // well.
    expect(upload.fileName).toMatch(/^qw_rec_\d+\.wav$/);
    const wav = Buffer.from(upload.wavBase64 ?? '', 'base64');
    // Past the header the samples must arrive byte for byte as recorded.
    expect(wav.subarray(44).equals(Buffer.from(recorder.pcm))).toBe(true);
    expect(files.paths()).toEqual([]);
  });

  it.each(['', '   '])('reports a blank transcript %j as no speech', async (text) => {
    // The recording itself is loud and long enough here, so the message comes from the blank
    // answer and not from the checks made before the upload.
    const { service, setTranscript } = await signedInService(kind);
    await setTranscript(text);
    expect(await messageOf(record(service))).toBe('No speech detected. Please try again.');
  });

  it("shows the server's own error text", async () => {
    const { service, control, files } = await signedInService(kind);
    await control.fault({ path: pathOf[kind], status: 500, body: { error: 'Audio could not be decoded' } });
    expect(await messageOf(record(service))).toBe('Audio could not be decoded');
    expect(files.paths()).toEqual([]);
  });
});

describe('the ledger transcription failures', () => {
  // A row holds a fault and the text the user gets. Without a text from the server a general
  // message is used, a dropped connection reads like a time-out, and a blank error field gives way
  // to the trimmed message field.
  it.each([
    ['a server error without a text', { status: 500 }, 'Voice transcription failed. Please try again or type your message.'],
    ['a lost connection', { drop: true }, 'Transcription timed out. Check connection and try again.'],
    ['a blank error with a message', { status: 422, body: { error: '  ', message: ' Too long ' } }, 'Too long'],
  ])('%s', async (_name, fault, message) => {
    const { service, control } = await signedInService('ledger');
    await control.fault({ path: pathOf.ledger, ...fault });
    expect(await messageOf(record(service))).toBe(message);
  });

  it('reports a cancelled upload as cancelled', async () => {
    const { service, control, files } = await signedInService('ledger');
    // The server holds its answer for 2000 ms, so the abort after 200 ms comes well before any
    // reply.
    await control.fault({ path: pathOf.ledger, delayMs: 2000 });
    const token = new AbortController();
    const outcome = messageOf(record(service, token.signal));
    setTimeout(() => token.abort(), 200);
    expect(await outcome).toBe('Transcription cancelled.');
    expect(files.paths()).toEqual([]);
  });
});

describe('the vault transcription failures', () => {
  it("withdraws the vault access on a 403 and shows the server's message", async () => {
    const { service, control } = await signedInService('vault');
    // Access is granted first, so the false at the end shows that the 403 took it away.
    PersonalInformationSession.instance.grantAccess();
    await control.fault({ path: pathOf.vault, status: 403, body: { message: 'Vault access expired' } });
    expect(await messageOf(record(service))).toBe('Vault access expired');
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
  });
});
