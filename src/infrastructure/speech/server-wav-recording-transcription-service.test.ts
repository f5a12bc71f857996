/*
 * Checks the recording service alone, with a fake recorder, an in-memory file store and a
 * transcription function that the tests can replace. Most cases follow one pattern: setUp,
 * listenOnce, a fault or a special recording put into a fake, then stopAndTranscribe or
 * cancelRecording. The outcome is read from the message, the recorder's list of calls, the
 * published levels and the files that remain. An empty file list after a failure is a central
 * check, because a recording must not stay on the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder, pcmOf } from '../../test-support/fake-audio-recorder';
import { HttpError } from '../api/http-error';
import { MemoryTemporaryFiles, type LocalFile } from '../platform/temporary-files';
import { ServerWavRecordingTranscriptionService, speechMessages, type TranscribeAudioFn } from './server-wav-recording-transcription-service';
import { SpeechToTextException } from './speech-to-text-exception';

/**
 * What the default transcription function received. The bytes are read during the call, since the
 * service deletes the WAV once the call ends.
 */
interface Sent {
  name: string;
  bytes: Uint8Array;
  languageCode: string;
  signal: AbortSignal | undefined;
}

/**
 * Builds a service around fresh fakes, listening to its levels from the start. Limits left
 * undefined fall back to the service's defaults, which the two fake-timer tests rely on.
 */
function setUp(options: { prefix?: string; transcribe?: TranscribeAudioFn; stopTimeoutMs?: number; transcribeTimeoutMs?: number } = {}) {
  const files = new MemoryTemporaryFiles('mem://tmp');
  const recorder = new FakeAudioRecorder(files);
  const sent: Sent[] = [];
  let clock = 1700000000000;
  const transcribe: TranscribeAudioFn =
    options.transcribe ??
    (async (file: LocalFile, { languageCode, cancelToken }) => {
      sent.push({ name: file.name, bytes: await file.readBytes(), languageCode, signal: cancelToken });
      return 'two bags of cement';
    });
  const service = new ServerWavRecordingTranscriptionService(transcribe, options.prefix ?? 'qw_rec', {
    recorder,
    files,
    // The clock moves on one second per reading, which makes file names predictable: the first
    // reading, for the PCM file, gives 1700000001000, and the second, for the WAV, gives
    // 1700000002000.
    now: () => (clock += 1000),
    stopTimeoutMs: options.stopTimeoutMs,
    transcribeTimeoutMs: options.transcribeTimeoutMs,
  });
  const levels: number[] = [];
  void service.amplitudeStream.listen((level) => levels.push(level));
  return { files, recorder, service, sent, levels };
}

/**
 * Gives the message of a voice error, and a marked text for any other error, so a test that
 * expects a user message fails when a raw error gets through.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return error instanceof SpeechToTextException ? error.message : `not a SpeechToTextException: ${String(error)}`;
  }
  return 'no failure';
}

afterEach(() => {
  // Fake timers left on would stall later tests that wait on real ones, such as those with a 30 ms
  // limit.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ServerWavRecordingTranscriptionService.listenOnce', () => {
  it('records 16 kHz mono 16-bit PCM with the voice settings into "<tmp>/<prefix>_<ms>.pcm"', async () => {
    const { service, recorder } = setUp({ prefix: 'qw_pi_rec' });
    await expect(service.listenOnce()).resolves.toBeNull();
    expect(recorder.path).toBe('mem://tmp/qw_pi_rec_1700000001000.pcm');
    expect(recorder.config).toMatchObject({ encoder: 'pcm16bits', sampleRate: 16000, numChannels: 1, autoGain: true, echoCancel: true, noiseSuppress: true });
    expect(recorder.config?.android).toEqual({ audioSource: 'voiceRecognition', speakerphone: false, audioManagerMode: 'normal', pauseWhileInterrupted: true });
    expect(recorder.levelIntervalMs).toBe(120);
  });

  it('does not start without the microphone permission', async () => {
    const { service, recorder, files } = setUp();
    recorder.permission = false;
    expect(await failureOf(service.listenOnce())).toBe('Microphone permission is required.');
    // The refusal comes before a path is chosen, so neither start nor a file may follow.
    expect(recorder.calls).toEqual(['hasPermission']);
    expect(files.paths()).toEqual([]);
  });

  it('reports a recorder that does not start, leaving no file', async () => {
    const { service, recorder, files } = setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    recorder.startError = new Error('device busy');
    expect(await failureOf(service.listenOnce())).toBe('Could not start recording. Try again.');
    // The cause goes to the debug log, while the user gets the general message.
    expect(console.debug).toHaveBeenCalledWith('Recorder start failed: Error: device busy');
    expect(files.paths()).toEqual([]);
  });

  // The range from -45 to 0 dBFS maps evenly onto 0 to 1: -22.5 gives 22.5 / 45 = 0.5. Values
  // outside it are clamped, so -80 gives 0 and +6 gives 1.
  it.each([
    [-45, 0],
    [-80, 0],
    [-160, 0],
    [-22.5, 0.5],
    [0, 1],
    [6, 1],
  ])('publishes a level of %d dBFS as %d', async (dbfs, level) => {
    const { service, recorder, levels } = setUp();
    await service.listenOnce();
    recorder.report(dbfs);
    expect(levels).toEqual([level]);
  });
});

describe('ServerWavRecordingTranscriptionService.stopAndTranscribe', () => {
  it('sends "qw_rec_<ms>.wav" holding the recording with language "en", then removes both files', async () => {
    const { service, recorder, files, sent, levels } = setUp({ prefix: 'qw_pi_rec' });
    recorder.pcm = pcmOf(1600, 5000);
    await service.listenOnce();
    recorder.report(-10);
    await expect(service.stopAndTranscribe()).resolves.toBe('two bags of cement');
    expect(sent).toHaveLength(1);
    // The prefix set above is qw_pi_rec, yet the WAV is named qw_rec; the time is the clock's
    // second reading.
    expect(sent[0].name).toBe('qw_rec_1700000002000.wav');
    expect(sent[0].languageCode).toBe('en');
    // 1600 samples of two bytes are 3200 bytes, after the 44-byte header.
    expect(sent[0].bytes.length).toBe(44 + 3200);
    expect(Array.from(sent[0].bytes.slice(44))).toEqual(Array.from(recorder.pcm));
    // A level of 0 ends the stream, so a meter does not stay at the last loud value.
    expect(levels.at(-1)).toBe(0);
    expect(recorder.reportsLevels).toBe(false);
    expect(files.paths()).toEqual([]);
  });

  // Both limits are tested on either side. 3200 bytes pass and 3199 do not. As a share of the
  // 16-bit full scale a peak of 262 is about 0.007996, just under the limit of 0.008, and 263 is
  // about 0.008026, just over it. The 100 zero bytes fail both checks, and their message shows
  // that length is tested first.
  it.each([
    ['exactly 3200 bytes pass the length check', pcmOf(1600), 'two bags of cement'],
    ['3199 bytes are too short', pcmOf(1600).slice(0, 3199), 'No audio captured. Hold longer and speak clearly.'],
    ['a short recording of silence fails the length check first', new Uint8Array(100), 'No audio captured. Hold longer and speak clearly.'],
    ['a largest sample of 262 is silence', pcmOf(16000, 262), speechMessages.silence],
    ['a largest sample of 263 is speech', pcmOf(16000, 263), 'two bags of cement'],
  ])('%s', async (_name, pcm, outcome) => {
    const { service, recorder, files, sent } = setUp();
    recorder.pcm = pcm;
    await service.listenOnce();
    const result = await service.stopAndTranscribe().catch((error: unknown) => (error as Error).message);
    expect(result).toBe(outcome);
    // A rejected recording must not reach the server at all.
    expect(sent).toHaveLength(outcome === 'two bags of cement' ? 1 : 0);
    expect(files.paths()).toEqual([]);
  });

  it('gives the silence message its exact text', () => {
    expect(speechMessages.silence).toBe(
      'Microphone captured silence. On the Android emulator use Extended controls → Microphone, or test on a physical phone.',
    );
  });

  it('cancels a recorder that does not stop within the limit and removes its file', async () => {
    const { service, recorder, files, sent } = setUp({ stopTimeoutMs: 30 });
    await service.listenOnce();
    recorder.stopBehaviour = 'hang';
    expect(await failureOf(service.stopAndTranscribe())).toBe('Recording stop timed out. Try again.');
    // The order matters: the recorder is asked to stop, and is cancelled after the limit has
    // passed.
    expect(recorder.calls.slice(-2)).toEqual(['stop', 'cancel']);
    expect(files.paths()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('waits ten seconds for the recorder to stop by default', async () => {
    vi.useFakeTimers();
    const { service, recorder } = setUp();
    await service.listenOnce();
    recorder.stopBehaviour = 'hang';
    const outcome = failureOf(service.stopAndTranscribe());
    // One millisecond short of the limit nothing may have been cancelled; the next step of 1 ms
    // crosses it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(recorder.calls).not.toContain('cancel');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Recording stop timed out. Try again.');
  });

  it('reports a recording whose file is gone', async () => {
    const { service, recorder, files } = setUp();
    await service.listenOnce();
    // The recording started normally, but its file no longer exists when the service looks for it.
    recorder.stopBehaviour = 'loseFile';
    expect(await failureOf(service.stopAndTranscribe())).toBe('Recording failed. Please try again.');
    expect(files.paths()).toEqual([]);
  });

  it('reports a stop without any recording', async () => {
    const { service } = setUp();
    expect(await failureOf(service.stopAndTranscribe())).toBe('Recording failed. Please try again.');
  });

  it('passes a recorder failure at stop on unchanged and removes the file', async () => {
    const { service, recorder, files } = setUp();
    await service.listenOnce();
    recorder.stopBehaviour = 'fail';
    // An error of the recorder itself is not reworded as a voice error, unlike the time-out of the
    // stop.
    await expect(service.stopAndTranscribe()).rejects.toThrow('recorder broke');
    expect(files.paths()).toEqual([]);
  });

  it('passes a failed read of the recording on unchanged and still removes the file', async () => {
    const { service, files } = setUp();
    await service.listenOnce();
    // The read fails once, after the recorder has stopped, so the removal has to happen on the
    // failure path too.
    vi.spyOn(files, 'read').mockRejectedValueOnce(new Error('I/O error'));
    await expect(service.stopAndTranscribe()).rejects.toThrow('I/O error');
    expect(files.paths()).toEqual([]);
  });

  it('passes a failed WAV write on unchanged, leaving no file', async () => {
    const { service, files, sent } = setUp();
    await service.listenOnce();
    // Bound before the spy replaces the method; calling files.write inside the mock would call the
    // mock again.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation(async (path, bytes) => {
      if (path.endsWith('.wav')) {
        // Leaves a partial WAV of 8 bytes before failing. The service does not know the path yet,
        // as writeTempWav has not returned, so the removal has to happen inside writeTempWav.
        await write(path, bytes.slice(0, 8));
        throw new Error('disk full');
      }
      return write(path, bytes);
    });
    await expect(service.stopAndTranscribe()).rejects.toThrow('disk full');
    expect(files.paths()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The thrown value decides the text: a voice error keeps its message, the three HTTP time-outs
  // share one message, and other errors or plain strings are shown by their own text.
  it.each([
    ['its own voice error passes unchanged', new SpeechToTextException('Your session expired. Please sign in again.'), 'Your session expired. Please sign in again.'],
    ['a receive time-out', new HttpError({ kind: 'receiveTimeout' }), 'Transcription timed out. Check connection and try again.'],
    ['a send time-out', new HttpError({ kind: 'sendTimeout' }), 'Transcription timed out. Check connection and try again.'],
    ['a connection time-out', new HttpError({ kind: 'connectionTimeout' }), 'Transcription timed out. Check connection and try again.'],
    ['any other error by its text', new Error('Server said no'), 'Server said no'],
    ['a thrown text', 'plain failure', 'plain failure'],
  ])('turns a failed transcription into a voice error: %s, and removes the WAV', async (_name, thrown, message) => {
    // Kept from inside the call to prove that a WAV existed; otherwise an empty file list could
    // also mean that none was written.
    let wavPath = '';
    const { service, files } = setUp({
      transcribe: async (file) => {
        wavPath = file.path;
        throw thrown;
      },
    });
    await service.listenOnce();
    expect(await failureOf(service.stopAndTranscribe())).toBe(message);
    expect(wavPath).toMatch(/\/qw_rec_\d+\.wav$/);
    expect(files.paths()).toEqual([]);
  });

  it('gives up on a transcription past its time limit and aborts the upload', async () => {
    let signal: AbortSignal | undefined;
    const { service, files } = setUp({
      transcribeTimeoutMs: 30,
      transcribe: (_file, options) => {
        signal = options.cancelToken;
        // A promise that does not settle, not even on abort, so the service's own limit is the one
        // thing that can end the wait.
        return new Promise<never>(() => undefined);
      },
    });
    await service.listenOnce();
    expect(await failureOf(service.stopAndTranscribe())).toBe('Transcription timed out. Check connection and try again.');
    // Giving up on the wait does not end a request, so the signal must also be aborted.
    expect(signal?.aborted).toBe(true);
    expect(files.paths()).toEqual([]);
  });

  it('allows the transcription 2700 seconds by default', async () => {
    vi.useFakeTimers();
    const { service } = setUp({ transcribe: () => new Promise<never>(() => undefined) });
    await service.listenOnce();
    const outcome = failureOf(service.stopAndTranscribe());
    // 2700 seconds are 2,700,000 ms; this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(2_699_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Lets pending promise callbacks run, so that an early failure would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Transcription timed out. Check connection and try again.');
  });

  it("aborts the upload when the caller's token is cancelled", async () => {
    let signal: AbortSignal | undefined;
    const { service, files } = setUp({
      transcribe: (_file, options) => {
        signal = options.cancelToken;
        // Behaves like an upload that fails once its signal is aborted.
        return new Promise<string>((_resolve, reject) => options.cancelToken?.addEventListener('abort', () => reject(new SpeechToTextException('Transcription cancelled.'))));
      },
    });
    const token = new AbortController();
    await service.listenOnce();
    const outcome = failureOf(service.stopAndTranscribe(token.signal));
    // The abort has to wait until the upload is running. An abort listener added to a signal that
    // is already aborted does not fire, so an earlier abort would leave this fake pending.
    await vi.waitFor(() => expect(signal).toBeDefined());
    token.abort();
    expect(await outcome).toBe('Transcription cancelled.');
    expect(files.paths()).toEqual([]);
  });
});

describe('ServerWavRecordingTranscriptionService.cancelRecording', () => {
  it('discards the recording: no file left, the recorder cancelled, a level of 0 published', async () => {
    const { service, recorder, files, levels } = setUp();
    await service.listenOnce();
    recorder.report(-5);
    await service.cancelRecording();
    expect(files.paths()).toEqual([]);
    expect(recorder.calls).toContain('cancel');
    // The reported level and the closing 0, and nothing else. This is checked before the stop
    // below, which publishes another 0.
    expect(levels).toEqual([levelAt(-5), 0]);
    expect(recorder.reportsLevels).toBe(false);
    // The next stop finds nothing to send.
    expect(await failureOf(service.stopAndTranscribe())).toBe('Recording failed. Please try again.');
  });

  it('is harmless when nothing is being recorded', async () => {
    const { service, levels } = setUp();
    await expect(service.cancelRecording()).resolves.toBeUndefined();
    // The 0 is published even though no level subscription existed.
    expect(levels).toEqual([0]);
  });

  it('only logs a clean-up that fails', async () => {
    const { service, recorder, files } = setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await service.listenOnce();
    // The recorder's failure must not keep the file from being deleted, which the last check
    // confirms.
    vi.spyOn(recorder, 'cancel').mockRejectedValueOnce(new Error('already released'));
    await expect(service.cancelRecording()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('cancelRecording cleanup failed: Error: already released');
    expect(files.paths()).toEqual([]);
  });

  it('closes a microphone that was still opening when the recording was cancelled', async () => {
    const { service, recorder, files } = setUp();
    let open!: () => void;
    // Holds the recorder's start open until open() is called, so the cancel can fall between the
    // request and the opened microphone.
    recorder.startGate = new Promise<void>((resolve) => (open = resolve));
    const starting = service.listenOnce();
    // Without this wait the cancel could come before the recorder was asked to start.
    await vi.waitFor(() => expect(recorder.calls).toContain('start'));
    await service.cancelRecording();
    open();
    await starting;
    expect(recorder.calls.at(-1)).toBe('cancel');
    // listenOnce notices the cancel once start returns and leaves before it subscribes to the
    // levels.
    expect(recorder.reportsLevels).toBe(false);
    expect(files.paths()).toEqual([]);
  });

  it('lets a new recording replace a file that an earlier failure left', async () => {
    const { service, recorder, files } = setUp({ stopTimeoutMs: 30 });
    await service.listenOnce();
    const first = recorder.path;
    // Starting again without a stop leaves the first path stored in the service, which deletes
    // that file before the new recording begins.
    await service.listenOnce();
    expect(recorder.path).not.toBe(first);
    expect(files.paths()).toEqual([recorder.path]);
  });
});

/**
 * Works out the expected level independently of the service: -45 dBFS or less is 0, 0 dBFS or more
 * is 1, and -5 gives 40 / 45, about 0.89.
 */
function levelAt(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 45) / 45));
}
