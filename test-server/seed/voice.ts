/**
 * Holds a canned transcript for each voice endpoint and the list of uploads, which starts empty.
 */
export interface VoiceUpload {
  readonly endpoint: 'ledger' | 'personal-information';
  /** The form's part names in the order they arrived. */
  readonly fieldOrder: string[];
  fileName?: string;
  contentType?: string;
  language?: string;
  size?: number;
  wavBase64?: string;
  readonly at: number;
}

export interface VoiceArea {
  transcripts: Record<VoiceUpload['endpoint'], string>;
  readonly uploads: VoiceUpload[];
}

export function seedVoice(): VoiceArea {
  const text = 'Paid 500 rupees cash for cement';
  // Both endpoints start with the same text but have separate entries, so one can change alone.
  return { transcripts: { ledger: text, 'personal-information': text }, uploads: [] };
}
