import { expect, test } from './support/fixtures';
import { speechLike, toPcm16, writeTestWav } from './support/test-audio';
import { microphoneFrom, openVoiceHarness, startSpeaking, uploadsOf, wavOf } from './support/voice-harness';

// Two seconds of speech, then six of silence, over and over.
test.use(microphoneFrom(writeTestWav('speech-with-pauses.wav', toPcm16(speechLike(8, { pausesEverySec: 2, pauseSec: 6 })))));

test('three seconds of silence after speech send the recording without a tap', async ({ page, company }) => {
  await company.control('/voice/transcript', { body: { text: 'Bought sand' } });
  await openVoiceHarness(page, company, { capMs: '40000' });
  await startSpeaking(page);
  await expect(page.getByRole('button', { name: 'Transcribing…' }).or(page.getByText('Bought sand'))).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('list', { name: 'Transcripts' }).getByText('Bought sand')).toBeVisible();
  const [upload] = await uploadsOf(company);
  // At most six seconds of silence before the speech, two of speech, three after it.
  expect(wavOf(upload).samples.length / 16000).toBeLessThan(12);
});
