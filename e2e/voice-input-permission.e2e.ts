/*
 * Checks that a refused microphone leaves the button idle, with no live track and no upload. The
 * launch arguments are spelled out here because microphoneFrom would grant the permission and add
 * the fake prompt, which accepts by itself.
 */
import { chromiumExecutable } from './support/chromium';
import { expect, test } from './support/fixtures';
import { writeTestWav } from './support/test-audio';
import { openVoiceHarness, uploadsOf } from './support/voice-harness';

// A microphone exists, but the user turns the permission prompt down.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${writeTestWav('permission.wav', new Int16Array(16000))}`],
  },
});

test('without the microphone permission the button says so and stays idle', async ({ page, context, company }) => {
  // Must come before the tap, because the tap is what asks for the microphone.
  await context.clearPermissions();
  await openVoiceHarness(page, company);
  await page.getByRole('button', { name: 'Tap to speak' }).click();
  await expect(page.getByText('Microphone permission is required.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
  expect(await page.evaluate(() => window.voiceHarness.liveMicrophoneTracks())).toBe(0);
  expect(await uploadsOf(company)).toEqual([]);
});
