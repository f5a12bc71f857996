/** The amounts go out as real numbers: 1500 is written 1500.0. */
export const ledgerRealKeys: ReadonlySet<string> = new Set(['income', 'expence']);

/** The ids a saved entry points at; null sends "none". */
interface LedgerLinks<Empty> {
  paymentMode: string | Empty;
  siteId: number | Empty;
  categoryId: number | Empty;
  merchantId: number | Empty;
  labourId: number | Empty;
}

/** A stored entry written back: the base of the edit body. */
export interface LedgerEntrySaveJson extends LedgerLinks<null> {
  id: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  income: number | null;
  expence: number | null;
  partnerAccountId: number | null;
  descrption: string | null;
  createdBy?: string;
  createdDate?: string;
  status?: string;
}

/** A new entry from the form: one amount set, the other null. */
export interface LedgerFormCreateBody extends LedgerLinks<null> {
  date: string;
  descrption: string;
  income: number | null;
  expence: number | null;
  partnerAccountId?: number;
}

/** An edit: the stored entry with the form's values laid over it. */
export interface LedgerEditBody extends LedgerEntrySaveJson {
  descrption: string;
}

/** A new entry from the voice chat: only the keys the draft holds. */
export interface LedgerVoiceCreateBody extends Partial<LedgerLinks<never>> {
  date: string;
  income?: number;
  expence?: number;
  descrption?: string;
}

export type LedgerCreateBody = LedgerFormCreateBody | LedgerVoiceCreateBody;
