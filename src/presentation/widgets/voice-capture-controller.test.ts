/*
 * Drives the voice capture controller through whole recordings, with a scripted speech service and
 * a fake clock in place of a microphone and real waiting. A test arranges the fake, taps, moves
 * time on, then compares the controller's state, the collected transcripts and messages, and the
 * log of service calls. The order of that log is what tells a sent recording, which ends in
 * `stopAndTranscribe`, from a dropped one, which ends in `cancelRecording`. Each test builds its
 * own controller, and time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechToTextService, type LevelStream } from '../../domain/services/speech-to-text-service';
import { LevelBroadcast } from '../../infrastructure/speech/level-stream';
import { SpeechToTextException } from '../../infrastructure/speech/speech-to-text-exception';
import { VoiceCaptureController } from './voice-capture-controller';

/**
 * Its methods log their name before anything else, so a call shows up even when it then waits or
 * fails. A gate, when set, is awaited before the error is thrown or the value returned, which lets
 * a test act while the call is still pending.
 */
class FakeSpeech extends SpeechToTextService {
  available = true;
  /**
   * Compared with undefined rather than for truthiness, so any other value set here is thrown.
   */
  listenError: unknown;
  listenGate: Promise<void> | undefined;
  transcript: string | null = 'two bags of cement';
  transcribeError: unknown;
  transcribeGate: Promise<void> | undefined;
  token: AbortSignal | undefined;
  readonly calls: string[] = [];
  readonly levels = new LevelBroadcast();

  get amplitudeStream(): LevelStream {
    return this.levels;
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }

  /**
   * The null result is enough here, because the controller ignores what this resolves with and
   * takes its text from `stopAndTranscribe`.
   */
  async listenOnce(): Promise<string | null> {
    this.calls.push('listenOnce');
    if (this.listenGate) await this.listenGate;
    if (this.listenError !== undefined) throw this.listenError;
    return null;
  }

  /**
   * The signal is stored before the gate, so a test can read it during the upload. The fake
   * doesn't react to an abort: it still returns its transcript, which leaves the dropping of a
   * late result to the controller.
   */
  async stopAndTranscribe(cancelToken?: AbortSignal): Promise<string | null> {
    this.calls.push('stopAndTranscribe');
    this.token = cancelToken;
    if (this.transcribeGate) await this.transcribeGate;
    if (this.transcribeError !== undefined) throw this.transcribeError;
    return this.transcript;
  }

  async cancelRecording(): Promise<void> {
    this.calls.push('cancelRecording');
  }
}

/**
 * No `now` is passed by the tests, so the controller takes `Date.now` when it is constructed. That
 * must happen after the fake timers are installed, or its durations would follow the real clock.
 */
function setUp(options: { maxRecordingMs?: number } = {}) {
  const speech = new FakeSpeech();
  const transcripts: string[] = [];
  const messages: string[] = [];
  const controller = new VoiceCaptureController(speech, (t) => transcripts.push(t), (m) => messages.push(m), options);
  return { speech, controller, transcripts, messages };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so the measured
 * recording length stays exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Level reports every 120 ms for `ms`, at `level`. */
async function levelsFor(speech: FakeSpeech, ms: number, level: number) {
  // Each report comes before its 120 ms wait, and the total rounds up to whole steps: 2760 gives
  // 23 reports and exactly 2760 ms, while 10,000 gives 84 reports and 10,080 ms.
  for (let t = 0; t < ms; t += 120) {
    speech.levels.add(level);
    await vi.advanceTimersByTimeAsync(120);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoiceCaptureController start', () => {
  it('starts recording on a tap and sends on the next one', async () => {
    const { controller, speech, transcripts } = setUp();
    controller.handleTap();
    // Checked before anything is awaited: the state turns to recording inside the tap itself, not
    // once the service has answered.
    expect(controller.state).toEqual({ recording: true, transcribing: false });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    expect(controller.state).toEqual({ recording: false, transcribing: true });
    await settle();
    expect(transcripts).toEqual(['two bags of cement']);
    expect(controller.state).toEqual({ recording: false, transcribing: false });
    expect(speech.calls).toEqual(['isAvailable', 'listenOnce', 'stopAndTranscribe']);
  });

  // The first two cases reach the user with the exception's own text. The plain `Error` is
  // replaced by a general sentence, so 'boom' is never shown.
  it.each([
    ['the permission is refused', (s: FakeSpeech) => (s.available = false), 'Microphone permission is required.'],
    ['the recorder gives a voice error', (s: FakeSpeech) => (s.listenError = new SpeechToTextException('Could not start recording. Try again.')), 'Could not start recording. Try again.'],
    ['anything else goes wrong', (s: FakeSpeech) => (s.listenError = new Error('boom')), 'Could not start recording.'],
  ])('returns to idle with one message when %s', async (_name, arrange, message) => {
    const { controller, speech, messages } = setUp();
    arrange(speech);
    controller.handleTap();
    await settle();
    expect(messages).toEqual([message]);
    expect(controller.state).toEqual({ recording: false, transcribing: false });
  });

  it('ignores taps while the recorder is still starting', async () => {
    const { controller, speech } = setUp();
    let open!: () => void;
    // The executor runs at once, so `open` is assigned before the first tap. Until it is called,
    // `listenOnce` is logged but unresolved, and the state already says recording; without the
    // check for a start under way, the second tap would try to finish.
    speech.listenGate = new Promise((resolve) => (open = resolve));
    controller.handleTap();
    await settle();
    controller.handleTap();
    controller.handleTap();
    open();
    await settle();
    expect(speech.calls).toEqual(['isAvailable', 'listenOnce']);
    expect(controller.state.recording).toBe(true);
  });
});

describe('VoiceCaptureController finish', () => {
  it('drops a recording shorter than 1.5 seconds without uploading it', async () => {
    const { controller, speech, messages } = setUp();
    controller.handleTap();
    await settle();
    // The clock counts from the moment `listenOnce` resolved, so this recording is 1400 ms long,
    // 100 ms under the minimum.
    await vi.advanceTimersByTimeAsync(1400);
    controller.handleTap();
    await settle();
    expect(messages).toEqual(['Hold longer and speak clearly.']);
    expect(speech.calls).toEqual(['isAvailable', 'listenOnce', 'cancelRecording']);
    expect(controller.state).toEqual({ recording: false, transcribing: false });
  });

  // Pins the boundary: the controller compares with less than, so 1500 ms is long enough.
  it('sends a recording of exactly 1.5 seconds', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    controller.handleTap();
    await settle();
    expect(speech.calls).toContain('stopAndTranscribe');
  });

  it('sends by itself within 250 ms once 3 seconds of silence follow speech', async () => {
    const { controller, speech, transcripts } = setUp();
    controller.handleTap();
    await settle();
    speech.levels.add(0.6);
    const lastLoud = Date.now();
    // A peak of 0.6 puts the threshold at 0.21, so 0.05 is quiet. After 2760 ms the silence is
    // still 240 ms short; the next advance goes to 3250 ms, which leaves room for one 250 ms check
    // after the three seconds are up.
    await levelsFor(speech, 2760, 0.05);
    expect(speech.calls).not.toContain('stopAndTranscribe');
    await vi.advanceTimersByTimeAsync(3250 - (Date.now() - lastLoud));
    expect(speech.calls).toContain('stopAndTranscribe');
    await settle();
    expect(transcripts).toEqual(['two bags of cement']);
  });

  it('counts levels under 35 % of the loudest as silence: after 0.8, a level of 0.2 is quiet', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    speech.levels.add(0.8);
    // The threshold is 0.8 × 0.35 = 0.28. A level of 0.2 lies above the fixed floor of 0.12, so
    // only the share of the peak can make it count as silence.
    await levelsFor(speech, 3300, 0.2);
    expect(speech.calls).toContain('stopAndTranscribe');
  });

  it('keeps recording while the speech goes on', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    // With a peak of 0.5 the threshold is 0.175, so every report is loud and renews the silence
    // clock long before three seconds pass.
    await levelsFor(speech, 8000, 0.5);
    expect(speech.calls).not.toContain('stopAndTranscribe');
    expect(controller.state.recording).toBe(true);
  });

  it('never ends by silence before speech was heard, and sends at the 60-second cap', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    // 35 % of 0.11 is under 0.04, so the floor of 0.12 applies and no report counts as speech. The
    // reports take 10,080 ms; the next advance reaches 59,880 ms, just before the cap, and the
    // last one passes it.
    await levelsFor(speech, 10_000, 0.11);
    expect(speech.calls).not.toContain('stopAndTranscribe');
    await vi.advanceTimersByTimeAsync(60_000 - 10_000 - 200);
    expect(speech.calls).not.toContain('stopAndTranscribe');
    await vi.advanceTimersByTimeAsync(300);
    expect(speech.calls).toContain('stopAndTranscribe');
  });

  it('takes its cap from the caller', async () => {
    const { controller, speech } = setUp({ maxRecordingMs: 4000 });
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    expect(speech.calls).toContain('stopAndTranscribe');
  });

  // Null and blank text end in the same message because the controller turns null into an empty
  // string and trims before it tests for emptiness.
  it.each([
    ['a blank transcript', (s: FakeSpeech) => (s.transcript = '   '), 'No speech detected. Try again.'],
    ['no transcript', (s: FakeSpeech) => (s.transcript = null), 'No speech detected. Try again.'],
    ['a voice error', (s: FakeSpeech) => (s.transcribeError = new SpeechToTextException('Transcription timed out. Check connection and try again.')), 'Transcription timed out. Check connection and try again.'],
    ['any other error', (s: FakeSpeech) => (s.transcribeError = new Error('disk')), 'Voice transcription failed. Try again or type your message.'],
  ])('shows one message and no transcript for %s', async (_name, arrange, message) => {
    const { controller, speech, messages, transcripts } = setUp();
    arrange(speech);
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    await settle();
    expect(messages).toEqual([message]);
    expect(transcripts).toEqual([]);
    expect(controller.state).toEqual({ recording: false, transcribing: false });
  });

  it('hands over the transcript trimmed', async () => {
    const { controller, speech, transcripts } = setUp();
    speech.transcript = '  paid 300 for sand \n';
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    await settle();
    expect(transcripts).toEqual(['paid 300 for sand']);
  });

  it('ignores taps while transcribing', async () => {
    const { controller, speech } = setUp();
    let release!: () => void;
    // Holds the upload open so that the third tap arrives while the state is transcribing; a
    // single `listenOnce` proves that it started nothing.
    speech.transcribeGate = new Promise((resolve) => (release = resolve));
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    await settle();
    controller.handleTap();
    await settle();
    release();
    await settle();
    expect(speech.calls.filter((c) => c === 'listenOnce')).toHaveLength(1);
  });
});

describe('VoiceCaptureController when disabled or gone', () => {
  it('does nothing on taps while disabled, but the silence check and the cap still end a recording', async () => {
    const { controller, speech } = setUp({ maxRecordingMs: 5000 });
    controller.handleTap();
    await settle();
    controller.enabled = false;
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    await settle();
    expect(speech.calls).not.toContain('stopAndTranscribe');
    // Brings the total to the cap of 5000 ms. No level was reported, so no speech was heard and it
    // is the cap that ends this recording.
    await vi.advanceTimersByTimeAsync(3000);
    expect(speech.calls).toContain('stopAndTranscribe');
    const calls = speech.calls.length;
    controller.handleTap();
    await settle();
    expect(speech.calls).toHaveLength(calls);
  });

  it('turns the microphone off when it goes away during a recording', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    controller.dispose();
    await settle();
    expect(speech.calls.at(-1)).toBe('cancelRecording');
    // Runs well past the default cap of 60 seconds, so a cap timer or silence check left behind by
    // `dispose` would have had its chance to send.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(speech.calls).not.toContain('stopAndTranscribe');
  });

  it('turns the microphone off once a start under way completes after it went away', async () => {
    const { controller, speech } = setUp();
    let open!: () => void;
    speech.listenGate = new Promise((resolve) => (open = resolve));
    controller.handleTap();
    await settle();
    controller.dispose();
    // While the start is pending, `dispose` leaves the recorder alone; the start itself cancels
    // once `listenOnce` resolves.
    expect(speech.calls).not.toContain('cancelRecording');
    open();
    await settle();
    expect(speech.calls.at(-1)).toBe('cancelRecording');
  });

  it('cancels the upload and shows nothing when it goes away while transcribing', async () => {
    const { controller, speech, messages, transcripts } = setUp();
    let release!: () => void;
    speech.transcribeGate = new Promise((resolve) => (release = resolve));
    controller.handleTap();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    controller.handleTap();
    await settle();
    controller.dispose();
    expect(speech.token?.aborted).toBe(true);
    // The fake now delivers its transcript in spite of the abort, so the empty lists show that the
    // controller discards it.
    release();
    await settle();
    expect(messages).toEqual([]);
    expect(transcripts).toEqual([]);
  });

  it('drops the recording when its screen is hidden, and stays usable', async () => {
    const { controller, speech } = setUp();
    controller.handleTap();
    await settle();
    controller.cancelActiveRecording();
    await settle();
    expect(speech.calls.at(-1)).toBe('cancelRecording');
    expect(controller.state).toEqual({ recording: false, transcribing: false });
    // Unlike after `dispose`, a new tap must record again, hence the second `listenOnce`.
    controller.handleTap();
    await settle();
    expect(speech.calls.filter((c) => c === 'listenOnce')).toHaveLength(2);
  });
});
