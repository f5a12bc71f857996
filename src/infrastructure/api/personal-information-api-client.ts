import {
  PersonalInformationApiException,
  PersonalInformationAssistantDraft,
  PersonalInformationAssistantResponse,
  PersonalInformationDetail,
  PersonalInformationFormatError,
  PersonalInformationListItem,
  PersonalInformationParseResponse,
  PersonalInformationScanResponse,
  PersonalInformationShareResponse,
  PersonalInformationVerifyAccessResponse,
  isJsonObject,
  type PersonalInformationAssistantHistoryMessage,
  type PersonalInformationSaveForm,
} from '../../domain/entities/personal-information-models';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import type { LocalFile } from '../platform/temporary-files';
import { FeatureApiClient, pathId } from './feature-api-client';
import type { ClientTimeouts, HttpError } from './http-error';
import { httpFailureText, isDeveloperText } from './http-error-text';
import { MultipartBody } from './multipart-body';
import { appendLocalFilePart } from './multipart-file';

const requestFailedText = 'Request failed.';

export { PersonalInformationApiException } from '../../domain/entities/personal-information-models';

export type PersonalInformationFileSide = 'front' | 'back';

/** The document files of a save or a scan; a file is sent only with both its file and its name. */
export interface PersonalInformationFiles {
  readonly file?: LocalFile;
  readonly fileName?: string;
  readonly secondFile?: LocalFile;
  readonly secondFileName?: string;
}

/** A document image's bytes as the server sent them. */
export interface PersonalInformationFileBytes {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
}

type JsonObject = Record<string, unknown>;

const objectReply = (data: unknown): JsonObject => {
  if (data === undefined) return {};
  if (!isJsonObject(data)) throw new PersonalInformationFormatError('The reply is not an object');
  return data;
};

const root = '/api/personal-information';
const paths = {
  records: root,
  categories: `${root}/categories`,
  record: (id: number) => `${root}/${pathId(id)}`,
  share: (id: number) => `${root}/${pathId(id)}/share`,
  file: (id: number, side: PersonalInformationFileSide) => `${root}/${pathId(id)}/file?inline=true&side=${side}`,
  parse: `${root}/parse`,
  scan: `${root}/scan`,
  verifyAccess: `${root}/verify-access`,
  assistant: `${root}/assistant`,
  assistantSave: `${root}/assistant/save`,
  transcribe: `${root}/voice/transcribe`,
};

/** The vault's only way to the company server; every HTTP failure becomes a PersonalInformationApiException. */
export class PersonalInformationApiClient extends FeatureApiClient {
  protected readonly timeouts: ClientTimeouts = { connectMs: 60_000 };

  async list(search: string): Promise<readonly PersonalInformationListItem[]> {
    const trimmed = search.trim();
    const reply = await this.send((http) => http.get(this.url(paths.records), { params: trimmed === '' ? undefined : { search: trimmed } }));
    return PersonalInformationListItem.listFromJson(reply);
  }

  async categories(): Promise<readonly string[]> {
    const reply = await this.send((http) => http.get(this.url(paths.categories)));
    const items = reply ?? [];
    if (!Array.isArray(items)) throw new PersonalInformationFormatError('The categories are not a list');
    return items.map((item: unknown) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? 'null')));
  }

  /** The whole record, its values shown in the clear ("reveal"). */
  async get(id: number): Promise<PersonalInformationDetail> {
    const reply = await this.send((http) => http.get(this.url(paths.record(id)), { params: { reveal: true } }));
    return PersonalInformationDetail.fromJson(objectReply(reply));
  }

  /** Succeeds whatever the reply body holds. */
  async delete(id: number): Promise<void> {
    await this.send((http) => http.delete(this.url(paths.record(id))));
  }

  async share(id: number): Promise<PersonalInformationShareResponse> {
    const reply = await this.send((http) => http.get(this.url(paths.share(id))));
    return PersonalInformationShareResponse.fromJson(objectReply(reply));
  }

  /** The address of a document image. It needs the bearer token: fetch it with `fileBytes`. */
  fileUrl(id: number, side: PersonalInformationFileSide): string {
    return this.url(paths.file(id, side));
  }

  /** A document image, fetched with this client's token (the address alone is refused). */
  async fileBytes(id: number, side: PersonalInformationFileSide): Promise<PersonalInformationFileBytes> {
    let contentType = 'application/octet-stream';
    const bytes = await this.send(async (http) => {
      const reply = await http.get<ArrayBuffer>(this.fileUrl(id, side), { responseType: 'arraybuffer' });
      const type = reply.headers['content-type'];
      if (typeof type === 'string' && type !== '') contentType = type;
      return reply;
    });
    return { bytes: (bytes as ArrayBuffer | undefined) ?? new ArrayBuffer(0), contentType };
  }

  /**
   * Stores a new record. Any 2xx is a success: the stored record is returned when the
   * reply carries a readable one, else undefined (no caller needs it).
   */
  async create(form: PersonalInformationSaveForm, files: PersonalInformationFiles = {}): Promise<PersonalInformationDetail | undefined> {
    const body = await saveFormData(form, files);
    return this.sendSave((http) => http.post(this.url(paths.records), body, { headers: { 'Content-Type': body.type } }), readDetail);
  }

  async update(id: number, form: PersonalInformationSaveForm, files: PersonalInformationFiles = {}): Promise<PersonalInformationDetail | undefined> {
    const path = this.url(paths.record(id));
    const body = await saveFormData(form, files);
    return this.sendSave((http) => http.put(path, body, { headers: { 'Content-Type': body.type } }), readDetail);
  }

  async parse(name: string, category: string | null | undefined, rawDetails: string): Promise<PersonalInformationParseResponse> {
    const body = { name, category: category ?? null, rawDetails, useLlm: false };
    const reply = await this.send((http) => http.post(this.url(paths.parse), body));
    return PersonalInformationParseResponse.fromJson(objectReply(reply));
  }

  async scan(files: { file: LocalFile; fileName: string; secondFile?: LocalFile; secondFileName?: string }): Promise<PersonalInformationScanResponse> {
    const body = new FormData();
    await appendLocalFilePart(body, 'file', files.file, files.fileName);
    if (files.secondFile && files.secondFileName) await appendLocalFilePart(body, 'secondFile', files.secondFile, files.secondFileName);
    const reply = await this.send((http) =>
      http.post(this.url(paths.scan), body, {
        // Reading documents takes the server a while, and photos are large on a slow line.
        quarrowTimeouts: { connectMs: 60_000, sendMs: 120_000, receiveMs: 120_000 },
      }),
    );
    return PersonalInformationScanResponse.fromJson(objectReply(reply));
  }

  /** The password exactly as typed. */
  async verifyAccess(password: string): Promise<PersonalInformationVerifyAccessResponse> {
    const reply = await this.send((http) => http.post(this.url(paths.verifyAccess), { password }));
    return PersonalInformationVerifyAccessResponse.fromJson(objectReply(reply));
  }

  async assistant(
    text: string,
    history: readonly PersonalInformationAssistantHistoryMessage[],
    draft: PersonalInformationAssistantDraft | undefined,
    cancelToken?: AbortSignal,
  ): Promise<PersonalInformationAssistantResponse> {
    const body: JsonObject = { text };
    if (history.length > 0) body.history = history.map((message) => message.toJson());
    if (draft?.hasContent) body.draft = draft.toJson();
    const reply = await this.send((http) => http.post(this.url(paths.assistant), body, { signal: cancelToken }));
    return PersonalInformationAssistantResponse.fromJson(objectReply(reply));
  }

  /** Any 2xx is a success; the stored record is returned when the reply carries a readable one. */
  async saveAssistantDraft(draft: PersonalInformationAssistantDraft): Promise<PersonalInformationDetail | undefined> {
    return this.sendSave((http) => http.post(this.url(paths.assistantSave), { draft: draft.toJson() }), readDetail);
  }

  /** Uploads a WAV recording and returns the server's transcript, trimmed. */
  async transcribe(file: LocalFile, options: { cancelToken?: AbortSignal; languageCode: string }): Promise<string> {
    const form = new FormData();
    await appendLocalFilePart(form, 'audio', file, file.name || 'recording.wav');
    form.append('language', options.languageCode);
    const reply = await this.send((http) =>
      http.post(this.url(paths.transcribe), form, {
        signal: options.cancelToken,
        // A long recording may take its time on a slow line and at the server.
        quarrowTimeouts: { connectMs: 60_000, sendMs: 300_000, receiveMs: 2_700_000 },
      }),
    );
    const text = isJsonObject(reply) ? reply.text : undefined;
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
    throw new PersonalInformationApiException('No speech detected. Please try again.');
  }

  /** Every HTTP failure; a 403 also withdraws the vault access. */
  protected override toException(error: HttpError): PersonalInformationApiException {
    const requiresAccess = error.status === 403;
    if (requiresAccess) PersonalInformationSession.instance.clearAccess();
    return new PersonalInformationApiException(this.messageFromHttpError(error), requiresAccess);
  }

  /**
   * The reply's "message", else its "error" (in text form), else the HTTP client's
   * description in the user's words; a status name such as "Unauthorized" is no message.
   */
  override messageFromHttpError(error: HttpError): string {
    const body = error.body;
    if (error.hasReply && isJsonObject(body)) {
      for (const key of ['message', 'error']) {
        const value = body[key];
        if (value === null || value === undefined) continue;
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        if (!isDeveloperText(text)) return text;
      }
    }
    return httpFailureText(error, requestFailedText);
  }
}

const readDetail = (data: unknown) => PersonalInformationDetail.fromJson(objectReply(data));

/**
 * The five text fields in this order, then the front and the back file when each is
 * complete. Built byte for byte, so the details keep their line breaks exactly as typed.
 */
async function saveFormData(form: PersonalInformationSaveForm, files: PersonalInformationFiles): Promise<Blob> {
  const body = new MultipartBody();
  body.append('name', form.name);
  body.append('category', form.category);
  body.append('rawDetails', form.rawDetails);
  body.append('removeFile', String(form.removeFile));
  body.append('removeSecondFile', String(form.removeSecondFile));
  if (files.file && files.fileName) await appendLocalFilePart(body, 'file', files.file, files.fileName);
  if (files.secondFile && files.secondFileName) await appendLocalFilePart(body, 'secondFile', files.secondFile, files.secondFileName);
  return body.toBlob();
}
