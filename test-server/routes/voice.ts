import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import { controlledCompany, type ServerContext } from '../context';
import { seedVoice, type VoiceArea, type VoiceUpload } from '../seed/voice';
import { guarded, Refused } from './route-helpers';

/** Why a body is not the 16 kHz mono 16-bit PCM WAV that the app must send, or undefined. */
export function wavProblem(bytes: Buffer): string | undefined {
  if (bytes.length < 44) return 'Audio is not a WAV file';
  const text = (offset: number) => bytes.toString('latin1', offset, offset + 4);
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return 'Audio is not a WAV file';
  if (bytes.readUInt32LE(4) !== bytes.length - 8) return 'WAV size does not match the file';
  if (bytes.readUInt32LE(16) !== 16 || bytes.readUInt16LE(20) !== 1) return 'WAV is not PCM';
  if (bytes.readUInt16LE(22) !== 1) return 'WAV must be mono';
  if (bytes.readUInt32LE(24) !== 16000 || bytes.readUInt32LE(28) !== 32000) return 'WAV must be 16 kHz';
  if (bytes.readUInt16LE(32) !== 2 || bytes.readUInt16LE(34) !== 16) return 'WAV must be 16-bit';
  if (bytes.readUInt32LE(40) !== bytes.length - 44) return 'WAV data size does not match the file';
  return undefined;
}

const voiceOf = (company: Company): VoiceArea => company.area('voice', seedVoice);

/**
 * The two transcription endpoints (ledger and vault): a multipart form with the file part
 * "audio" and the field "language". They check the WAV and answer the transcript that a
 * test set; every upload is kept for the test to read back.
 * Controls: POST /__control/<code>/voice/transcript {text}, GET and DELETE
 * /__control/<code>/voice/uploads, POST /__control/<code>/voice/token {userName}.
 */
export function registerVoiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const refused = (error: string) => new Refused(400, { error });
  const transcribe = (endpoint: VoiceUpload['endpoint']) => guarded(ctx, {}, async (company, _user, request) => {
    if (!request.isMultipart()) throw refused('Expected a multipart form');
    const upload: VoiceUpload = { endpoint, fieldOrder: [], at: Date.now() };
    let audio: Buffer | undefined;
    for await (const part of request.parts()) {
      upload.fieldOrder.push(part.fieldname);
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'audio') {
          audio = bytes;
          upload.fileName = part.filename;
          upload.contentType = part.mimetype;
        }
      } else if (part.fieldname === 'language') {
        upload.language = String(part.value);
      }
    }
    const voice = voiceOf(company);
    if (audio) {
      upload.size = audio.length;
      upload.wavBase64 = audio.toString('base64');
    }
    voice.uploads.push(upload);
    if (!audio) throw refused('No audio file');
    const problem = wavProblem(audio);
    if (problem) throw refused(problem);
    return { text: voice.transcripts[endpoint] };
  });

  app.post('/api/ledger/voice/transcribe', transcribe('ledger'));
  app.post('/api/personal-information/voice/transcribe', transcribe('personal-information'));


  app.post<{ Params: { code: string }; Body: { text?: string; endpoint?: VoiceUpload['endpoint'] } }>(
    '/__control/:code/voice/transcript',
    async (req) => {
      const voice = voiceOf(controlledCompany(ctx, req.params.code));
      const text = req.body?.text ?? '';
      if (req.body?.endpoint) voice.transcripts[req.body.endpoint] = text;
      else voice.transcripts = { ledger: text, 'personal-information': text };
      return { ok: true };
    },
  );

  app.get<{ Params: { code: string } }>('/__control/:code/voice/uploads', async (req) => voiceOf(controlledCompany(ctx, req.params.code)).uploads);

  app.delete<{ Params: { code: string } }>('/__control/:code/voice/uploads', async (req) => {
    voiceOf(controlledCompany(ctx, req.params.code)).uploads.length = 0;
    return { ok: true };
  });

  // Signs a demo user in without the sign-in screen, for tests that only need a voice upload.
  app.post<{ Params: { code: string }; Body: { userName?: string } }>('/__control/:code/voice/token', async (req, reply) => {
    const target = controlledCompany(ctx, req.params.code);
    const userName = req.body?.userName ?? 'admin';
    if (!target.users.some((u) => u.userName === userName)) return reply.code(404).send({ error: 'No such user' });
    const accessToken = target.nextToken('access');
    target.accessTokens.set(accessToken, { userName, expiresAt: Date.now() + 60 * 60 * 1000 });
    return { accessToken };
  });
}
