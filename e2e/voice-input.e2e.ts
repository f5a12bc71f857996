/*
 * Runs the voice button from tap to upload against a fake microphone that loops a known signal.
 * The tests cover the upload's form, the fidelity of its samples, the time limits, the ways a
 * recording is cut off and a failed transcription. Those that send share speakAndSend, and nearly
 * all finish with expectNothingLeft, so a leaked file or an open microphone fails them whatever
 * else they check.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { fitsAlong, speechLike, toPcm16, writeTestWav } from './support/test-audio';
import { microphoneFrom, openVoiceHarness, recordFor, startSpeaking, uploadsOf, wavOf } from './support/voice-harness';

/**
 * Kept as samples, 64,000 for four seconds, because the resampling test compares the recording
 * with exactly what the WAV plays.
 */
const speechSource = toPcm16(speechLike(4));
test.use(microphoneFrom(writeTestWav('speech.wav', speechSource)));

const transcript = 'Paid 500 rupees cash for cement';

/**
 * Makes one full recording and returns its only upload. The transcript is set before the page
 * opens, so the answer is ready when the audio arrives, and the uploads are read only after the
 * text shows, when the request has surely been handled.
 */
async function speakAndSend(page: Page, company: Company, query: Record<string, string> = {}) {
  await company.control('/voice/transcript', { body: { text: transcript } });
  await openVoiceHarness(page, company, query);
  await startSpeaking(page);
  await recordFor(page, 3000);
  await page.getByRole('button', { name: 'Listening… tap to send' }).click();
  await expect(page.getByRole('list', { name: 'Transcripts' }).getByText(transcript)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  const uploads = await uploadsOf(company);
  expect(uploads).toHaveLength(1);
  return uploads[0];
}

/**
 * Polls instead of reading once, since the files and tracks may be released a moment after the
 * button changes.
 */
async function expectNothingLeft(page: Page) {
  await expect.poll(() => page.evaluate(() => window.voiceHarness.temporaryFiles())).toEqual([]);
  await expect.poll(() => page.evaluate(() => window.voiceHarness.liveMicrophoneTracks())).toBe(0);
}

test('speech reaches the company server as a 16 kHz mono 16-bit WAV, recorded with the voice settings', async ({ page, company }) => {
  const upload = await speakAndSend(page, company);
  // The field order is compared as a whole array, so an extra, missing or swapped form field
  // fails. Without a service in the query the harness uses the ledger.
  expect(upload).toMatchObject({ endpoint: 'ledger', fieldOrder: ['audio', 'language'], language: 'en' });
  expect(upload.fileName).toMatch(/^qw_rec_\d+\.wav$/);
  const wav = wavOf(upload);
  expect({ riff: wav.riff, format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({ riff: 'RIFF', format: 1, channels: 1, rate: 16000, bits: 16 });
  // Three seconds at 16 samples a millisecond is 48,000 samples, the least that recordFor waited
  // for.
  expect(wav.samples.length).toBeGreaterThanOrEqual(3000 * 16);
  const settings = await page.evaluate(() => window.voiceHarness.lastTrackSettings());
  expect(settings).toMatchObject({ echoCancellation: true, noiseSuppression: true, autoGainControl: true });
  await expectNothingLeft(page);
});

test('the recorded samples are what the microphone heard, resampled to 16 kHz', async ({ page, company }) => {
  // Without the browser's voice processing, which reshapes the signal, the samples can be
  // compared one by one with the file that the fake microphone plays.
  const samples = wavOf(await speakAndSend(page, company, { processing: 'off' })).samples;
  // Windows of 800 samples (50 ms) are taken every 1600 (100 ms), leaving out one step at each
  // end. A recording of 48,000 samples gives 28 windows, of which at least 12 must match below.
  const fits = fitsAlong(speechSource, samples, 800, 1600);
  // Correlation ignores loudness: a recording at half volume would still score 1, with a gain of
  // 0.5. The gain is therefore held within 5 percent of 1 as well.
  const matches = (f: (typeof fits)[number]) => f.correlation > 0.98 && Math.abs(f.gain - 1) < 0.05;
  // A busy machine makes the fake microphone skip a few milliseconds now and then; the
  // stretches between its skips must match the file.
  expect(fits.filter(matches).length, JSON.stringify(fits)).toBeGreaterThanOrEqual(Math.max(6, fits.length * 0.4));
  // At 16 kHz, neighbouring stretches fit the file at the same offset; at any other rate
  // the offset would move on at every stretch.
  const pairs = fits.slice(1).filter((f, i) => matches(f) && matches(fits[i]));
  // The pairs come from the list without its first entry, so a predecessor always exists. A sample
  // rate off by 1 percent would move the offset about 16 samples per 1600-sample step, far over
  // the 2 allowed.
  const steady = pairs.filter((f) => Math.abs(f.offset - fits[fits.indexOf(f) - 1].offset) <= 2);
  // With 20 matching pairs 10 must be steady; with fewer than 8 the floor of four decides, so a
  // handful of lucky matches cannot pass.
  expect(steady.length, JSON.stringify(fits)).toBeGreaterThanOrEqual(Math.max(4, pairs.length * 0.5));
  await expectNothingLeft(page);
});

test('the vault records with its own service and endpoint', async ({ page, company }) => {
  const upload = await speakAndSend(page, company, { service: 'vault' });
  expect(upload).toMatchObject({ endpoint: 'personal-information', fieldOrder: ['audio', 'language'], language: 'en' });
  expect(upload.fileName).toMatch(/^qw_rec_\d+\.wav$/);
  await expectNothingLeft(page);
});

test('the cap ends a long recording by itself', async ({ page, company }) => {
  // No tap follows the start here, so only the cap of 3000 ms can end the recording.
  await openVoiceHarness(page, company, { capMs: '3000' });
  await startSpeaking(page);
  await expect(page.getByRole('list', { name: 'Transcripts' }).getByText(transcript)).toBeVisible({ timeout: 15_000 });
  const [upload] = await uploadsOf(company);
  const seconds = wavOf(upload).samples.length / 16000;
  // The range around the three-second cap is loose: more than 32,000 samples and fewer than
  // 56,000.
  expect(seconds, 'seconds recorded').toBeGreaterThan(2);
  expect(seconds, 'seconds recorded').toBeLessThan(3.5);
  await expectNothingLeft(page);
});

test('a recording under 1.5 seconds is dropped without an upload', async ({ page, company }) => {
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  // A tap before the recorder runs is ignored; this one comes just after it started.
  await recordFor(page, 100);
  // The wait above sets a minimum of 3,200 bytes, not an exact length; this tap has to land before
  // 1.5 seconds are recorded.
  await page.getByRole('button', { name: 'Listening… tap to send' }).click();
  await expect(page.getByText('Hold longer and speak clearly.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  await expectNothingLeft(page);
  expect(await uploadsOf(company)).toEqual([]);
});

test('taking the button away during a recording turns the microphone off and sends nothing', async ({ page, company }) => {
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  await recordFor(page, 500);
  // Proves that the microphone was on, without which the later count of zero would show nothing.
  expect(await page.evaluate(() => window.voiceHarness.liveMicrophoneTracks())).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Remove button' }).click();
  await expectNothingLeft(page);
  expect(await uploadsOf(company)).toEqual([]);
});

test('opening another screen over the button during a recording turns the microphone off', async ({ page, company }) => {
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  await recordFor(page, 500);
  await page.getByRole('button', { name: 'Open another screen' }).click();
  await expect(visiblePage(page).getByText('Another screen')).toBeVisible();
  await expectNothingLeft(page);
  await visiblePage(page).getByRole('button', { name: 'Close screen' }).click();
  // The button comes back idle: closing the other screen does not resume the recording.
  await expect(visiblePage(page).getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  expect(await uploadsOf(company)).toEqual([]);
});

test('hiding the button during a recording turns the microphone off', async ({ page, company }) => {
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  await recordFor(page, 500);
  await page.getByRole('button', { name: 'Hide button' }).click();
  await expectNothingLeft(page);
  // The button is shown again to check that it returns idle and not still listening.
  await page.getByRole('button', { name: 'Show button' }).click();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  expect(await uploadsOf(company)).toEqual([]);
});

test('a failed transcription shows its message and returns to idle', async ({ page, company }) => {
  // Planted before the recording, on the path the ledger service posts to; the error text in the
  // body is what the page must show.
  await company.control('/faults', { body: { path: '/api/ledger/voice/transcribe', status: 500, body: { error: 'Speech service is down' } } });
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  // Long enough to pass the 1.5-second minimum, so the recording does reach the failing request.
  await recordFor(page, 2000);
  await page.getByRole('button', { name: 'Listening… tap to send' }).click();
  await expect(page.getByText('Speech service is down')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  await expectNothingLeft(page);
});
