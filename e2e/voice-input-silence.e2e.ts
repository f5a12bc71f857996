/*
 * Feeds the recorder four looping seconds of zero samples and checks that the silence is noticed
 * on the device side: a message appears, the temporary file goes and the server receives nothing.
 */
import { expect, test } from './support/fixtures';
import { writeTestWav } from './support/test-audio';
import { microphoneFrom, openVoiceHarness, recordFor, startSpeaking, uploadsOf } from './support/voice-harness';

test.use(microphoneFrom(writeTestWav('silence.wav', new Int16Array(16000 * 4))));

test('a silent microphone gives the silence message and uploads nothing', async ({ page, company }) => {
  await openVoiceHarness(page, company);
  await startSpeaking(page);
  // Two seconds is past the 1.5-second minimum, so the silence message appears rather than the one
  // for short recordings.
  await recordFor(page, 2000);
  await page.getByRole('button', { name: 'Listening… tap to send' }).click();
  await expect(
    page.getByText('Microphone captured silence. On the Android emulator use Extended controls → Microphone, or test on a physical phone.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.voiceHarness.temporaryFiles())).toEqual([]);
  expect(await uploadsOf(company)).toEqual([]);
});
