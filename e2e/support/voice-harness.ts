/*
 * Drives the voice harness page in a browser and reads back what reached the company's server. A
 * test file applies microphoneFrom first, since the fake microphone is set by launch arguments. A
 * test then opens the harness, taps to speak and waits on the recorded byte count, and uploadsOf
 * and wavOf turn the server's record into header fields and samples.
 */
import type { Page } from '@playwright/test';
import { chromiumExecutable } from './chromium';
import { expect, type Company } from './fixtures';
import { samplesOfWav } from './test-audio';

/**
 * Browser settings of a test file whose microphone plays `file` in a loop. Chromium's fake
 * microphone goes through the same echo cancellation, noise suppression and gain control
 * that a real one gets.
 */
export const microphoneFrom = (file: string) => ({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}`,
    ],
  },
});

export interface Upload {
  endpoint: string;
  fieldOrder: string[];
  fileName?: string;
  language?: string;
  wavBase64?: string;
}

export async function openVoiceHarness(page: Page, company: Company, query: Record<string, string> = {}) {
  const { accessToken } = (await company.control('/voice/token', { body: { userName: 'admin' } })) as { accessToken: string };
  // The query is spread last and becomes the page's settings, such as capMs, service or
  // processing; a key named code or token would replace the one set here.
  const params = new URLSearchParams({ code: company.code, token: accessToken, ...query });
  await page.goto(`/e2e/harness/voice.html?${params}`);
  await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeVisible();
}

export async function startSpeaking(page: Page) {
  await page.getByRole('button', { name: 'Tap to speak' }).click();
  await expect(page.getByRole('button', { name: 'Listening… tap to send' })).toBeVisible();
}

/** Waits until the recording holds `ms` of audio. */
export async function recordFor(page: Page, ms: number) {
  // At 16,000 samples a second and 2 bytes each, one millisecond is 32 bytes, so 3000 ms waits for
  // 96,000. Audio arrives in real time, hence a timeout that grows with ms.
  await expect.poll(() => page.evaluate(() => window.voiceHarness.recordedBytes()), { timeout: ms + 10_000 }).toBeGreaterThanOrEqual(ms * 32);
}

export async function uploadsOf(company: Company): Promise<Upload[]> {
  return (await company.control('/voice/uploads')) as Upload[];
}

export function wavOf(upload: Upload) {
  const wav = Buffer.from(upload.wavBase64 ?? '', 'base64');
  return {
    riff: wav.toString('latin1', 0, 4),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    bits: wav.readUInt16LE(34),
    samples: samplesOfWav(wav),
  };
}

