import { StateFields, type StateChange } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { parseAmount } from '../../../core/utils/amount-parser';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import type { LedgerEntry } from '../../../domain/entities/ledger-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import type { LedgerEditBody, LedgerFormCreateBody } from '../../../domain/entities/ledger-save-bodies';
import { isHttpError } from '../../../infrastructure/api/http-error';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { LedgerApiClient} from '../../../infrastructure/api/ledger-api-client';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { LedgerVoiceParseApplier } from '../../ledger/ledger-voice-parse-applier';
import { newestWins } from '../../../core/state/newest-wins';

export const enterAmountText = 'Enter income or expense';
export const paymentModeRequiredText = 'Payment mode is required when income is entered';
export const entryNotLoadedText = 'This entry could not be loaded, so it cannot be saved. Try loading it again.';

/** What the form's dropdowns offer. */
export class LedgerFormLookups {
  static readonly empty = new LedgerFormLookups();

  readonly categories: readonly LookupItem[];
  readonly categoryGroups: readonly LookupItem[];
  /** Empty while the partner-account feature is off. */
  readonly partnerAccounts: readonly LookupItem[];
  readonly partnerAccountEnabled: boolean;

  constructor(fields: Partial<LedgerFormLookups> = {}) {
    this.categories = fields.categories ?? [];
    this.categoryGroups = fields.categoryGroups ?? [];
    this.partnerAccounts = fields.partnerAccounts ?? [];
    this.partnerAccountEnabled = fields.partnerAccountEnabled ?? false;
    Object.freeze(this);
  }
}

export interface LedgerFormFields {
  readonly date: string;
  readonly income?: number;
  readonly expence?: number;
  readonly paymentMode?: string;
  readonly siteId?: number;
  readonly siteName?: string;
  readonly categoryId?: number;
  readonly merchantId?: number;
  readonly merchantName?: string;
  readonly labourId?: number;
  readonly labourName?: string;
  readonly partnerAccountId?: number;
  readonly descrption?: string;
  readonly lookups: LedgerFormLookups;
  readonly loadingLookups: boolean;
  readonly loadingRecord: boolean;
  readonly saving: boolean;
  readonly error?: string;
  readonly showValidationErrors: boolean;
  /** The income or expense box holds a text that is no amount the server would store as typed. */
  readonly incomeUnreadable: boolean;
  readonly expenceUnreadable: boolean;
  /** An edit whose entry did not load: it must not be saved over the stored one. */
  readonly recordLoadFailed: boolean;
}

const clears = {
  clearIncome: ['income'],
  clearExpence: ['expence'],
  clearPaymentMode: ['paymentMode'],
  clearSiteId: ['siteId'],
  clearSiteName: ['siteName'],
  clearCategoryId: ['categoryId'],
  clearMerchantId: ['merchantId'],
  clearMerchantName: ['merchantName'],
  clearLabourId: ['labourId'],
  clearLabourName: ['labourName'],
  clearPartnerAccountId: ['partnerAccountId'],
  clearError: ['error'],
  // Back to its default: the errors are hidden again.
  clearValidationErrors: ['showValidationErrors'],
} as const;

export type LedgerFormChange = StateChange<LedgerFormFields, typeof clears>;

/** Every value of the ledger form; compared by value. A clear flag empties its field and wins. */
export class LedgerFormState extends StateFields<LedgerFormFields, typeof clears>(
  () => ({
    date: CalendarDate.today().toString(),
    income: undefined,
    expence: undefined,
    paymentMode: undefined,
    siteId: undefined,
    siteName: undefined,
    categoryId: undefined,
    merchantId: undefined,
    merchantName: undefined,
    labourId: undefined,
    labourName: undefined,
    partnerAccountId: undefined,
    descrption: undefined,
    lookups: LedgerFormLookups.empty,
    loadingLookups: true,
    loadingRecord: false,
    saving: false,
    error: undefined,
    showValidationErrors: false,
    incomeUnreadable: false,
    expenceUnreadable: false,
    recordLoadFailed: false,
  }),
  clears,
) {
  get isValid(): boolean {
    const income = this.income ?? 0;
    const expence = this.expence ?? 0;
    if (this.date === '' || this.incomeUnreadable || this.expenceUnreadable || (income <= 0 && expence <= 0)) return false;
    return income <= 0 || (this.paymentMode !== undefined && this.paymentMode !== '');
  }

  get amountError(): string | undefined {
    if (!this.showValidationErrors) return undefined;
    const none = (this.income ?? 0) <= 0 && (this.expence ?? 0) <= 0;
    return none || this.incomeUnreadable || this.expenceUnreadable ? enterAmountText : undefined;
  }

  get paymentModeError(): string | undefined {
    return this.showValidationErrors && (this.income ?? 0) > 0 && !this.paymentMode ? paymentModeRequiredText : undefined;
  }
}

/** The text of a failure that the form shows: the ledger's own texts for HTTP failures. */
function formFailureText(error: unknown): string {
  if (isHttpError(error)) return LedgerApiClient.messageFromHttpError(error);
  return failureText(error, 'Something went wrong. Please try again.');
}

/** State holder of the ledger entry form, for a new entry or (with `ledgerId`) an edit. */
export class LedgerFormController extends StateHolder<LedgerFormState> {
  readonly ledgerId: number | undefined;
  /** The category group chosen in the form; it narrows the categories and is never sent. */
  categoryGroupId: number | undefined;
  /** The entry as loaded for editing; none until its load succeeded. */
  loadedEntry: LedgerEntry | undefined;
  private readonly categoryReads = newestWins();

  constructor(
    private readonly ledgerApi: LedgerApiClient,
    private readonly lookupApi: LookupApiClient,
    options: { ledgerId?: number } = {},
  ) {
    super(new LedgerFormState());
    this.ledgerId = options.ledgerId;
  }

  private publish(change: LedgerFormChange): void {
    this.emit(this.state.copyWith(change));
  }

  /** Lookups first, then (for an edit) the entry; the form shows when both have ended. */
  async init(): Promise<void> {
    if (this.ledgerId !== undefined) this.publish({ loadingRecord: true });
    await this.loadLookups();
    if (this.ledgerId !== undefined) await this.loadRecord();
  }

  async loadLookups(): Promise<void> {
    this.publish({ loadingLookups: true, clearError: true });
    try {
      const partnerAccountEnabled = await this.lookupApi.isPartnerAccountEnabled();
      const [categoryGroups, categories, partnerAccounts] = await Promise.all([
        this.lookupApi.ledgerCategoryGroups(),
        this.lookupApi.ledgerCategories(),
        partnerAccountEnabled ? this.lookupApi.partnerAccounts() : Promise.resolve([]),
      ]);
      this.publish({
        loadingLookups: false,
        lookups: new LedgerFormLookups({ categories, categoryGroups, partnerAccounts, partnerAccountEnabled }),
      });
      await this.hydrateSelectedNames();
    } catch (error) {
      this.publish({ loadingLookups: false, error: formFailureText(error) });
    }
  }

  async loadRecord(): Promise<void> {
    if (this.ledgerId === undefined) return;
    this.publish({ loadingRecord: true, recordLoadFailed: false, clearError: true });
    try {
      const entry = await this.ledgerApi.get(this.ledgerId);
      this.loadedEntry = entry;
      this.publish({
        loadingRecord: false,
        // The calendar day as the server sent it, with no zone conversion.
        date: entry.date.calendarDate.toString(),
        income: entry.income,
        expence: entry.expence,
        paymentMode: entry.paymentMode,
        siteId: entry.siteId,
        siteName: entry.siteName,
        categoryId: entry.categoryId,
        merchantId: entry.merchantId,
        merchantName: entry.merchantName,
        labourId: entry.labourId,
        labourName: entry.labourName,
        partnerAccountId: entry.partnerAccountId,
        descrption: entry.descrption,
      });
      await this.hydrateSelectedNames();
    } catch (error) {
      this.publish({ loadingRecord: false, recordLoadFailed: this.loadedEntry === undefined, error: formFailureText(error) });
    }
  }

  private hydrateSelectedNames(): Promise<void> {
    const s = this.state;
    return LedgerVoiceParseApplier.hydrateFormSelectedNames({
      siteId: s.siteId,
      siteName: s.siteName,
      labourId: s.labourId,
      labourName: s.labourName,
      merchantId: s.merchantId,
      merchantName: s.merchantName,
      lookups: this.lookupApi,
      onNames: (names) => this.publish(names),
    });
  }

  private edit(change: LedgerFormChange): void {
    this.publish({ ...change, clearError: true, clearValidationErrors: true });
  }

  updateDate(text: string): void {
    this.edit({ date: text });
  }

  updateIncome(text: string): void {
    const income = parseAmount(text);
    const positive = (income ?? 0) > 0;
    this.edit({
      income,
      clearIncome: income === undefined,
      clearExpence: positive,
      incomeUnreadable: income === undefined && text.trim() !== '',
      ...(positive ? { expenceUnreadable: false } : {}),
    });
  }

  updateExpence(text: string): void {
    const expence = parseAmount(text);
    const positive = (expence ?? 0) > 0;
    this.edit({
      expence,
      clearExpence: expence === undefined,
      clearIncome: positive,
      expenceUnreadable: expence === undefined && text.trim() !== '',
      ...(positive ? { incomeUnreadable: false } : {}),
    });
  }

  updatePaymentMode(mode: string | undefined): void {
    this.edit({ paymentMode: mode, clearPaymentMode: mode === undefined });
  }

  updateSite(item: LookupItem | undefined): void {
    this.edit({ siteId: item?.id, siteName: item?.name, clearSiteId: !item, clearSiteName: !item });
  }

  updateCategory(id: number | undefined): void {
    this.edit({ categoryId: id, clearCategoryId: id === undefined });
  }

  updateMerchant(item: LookupItem | undefined): void {
    this.edit({ merchantId: item?.id, merchantName: item?.name, clearMerchantId: !item, clearMerchantName: !item });
  }

  updateLabour(item: LookupItem | undefined): void {
    this.edit({ labourId: item?.id, labourName: item?.name, clearLabourId: !item, clearLabourName: !item });
  }

  updatePartnerAccount(id: number | undefined): void {
    this.edit({ partnerAccountId: id, clearPartnerAccountId: id === undefined });
  }

  updateDescription(text: string): void {
    this.edit({ descrption: text });
  }

  /**
   * Narrows the categories to a group (all of them for none) and empties the chosen
   * category. Only the newest group's list is kept when changes overlap.
   */
  async onCategoryGroupChanged(groupId: number | undefined): Promise<void> {
    this.categoryGroupId = groupId;
    const isNewest = this.categoryReads.next();
    try {
      const categories = await this.lookupApi.ledgerCategories(groupId);
      if (!isNewest()) return;
      this.publish({ lookups: new LedgerFormLookups({ ...this.state.lookups, categories }), clearCategoryId: true });
    } catch (error) {
      if (!isNewest()) return;
      this.publish({ error: formFailureText(error) });
    }
  }

  /** True when the server stored the entry, about one second after it confirmed. */
  async save(): Promise<boolean> {
    if (this.state.saving) return false;
    const loaded = this.loadedEntry;
    if (this.ledgerId !== undefined && loaded === undefined) {
      // Saving the blank form over an entry that never loaded would wipe its stored values.
      this.publish({ error: entryNotLoadedText });
      return false;
    }
    if (!this.state.isValid) {
      this.publish({ showValidationErrors: true, clearError: true });
      return false;
    }
    this.publish({ saving: true, clearError: true });
    let saved = false;
    try {
      // An edit has its loaded entry (checked above).
      if (this.ledgerId === undefined || loaded === undefined) await this.ledgerApi.create(this.createBody());
      else await this.ledgerApi.update(this.ledgerId, this.editBody(loaded));
      saved = true;
    } catch (error) {
      this.publish({ error: formFailureText(error) });
    }
    await releaseAfterDelay(() => {
      if (!this.isDisposed) this.publish({ saving: false });
    });
    return saved;
  }

  /** The form's own keys, in the order the server documents. */
  private formBody(): LedgerFormCreateBody {
    const s = this.state;
    const fields = {
      date: LedgerDateUtils.toApiDate(s.date),
      paymentMode: s.paymentMode ?? null,
      siteId: s.siteId ?? null,
      categoryId: s.categoryId ?? null,
      merchantId: s.merchantId ?? null,
      labourId: s.labourId ?? null,
      descrption: s.descrption ?? '',
    };
    // One amount only, written first: an income wins over an expense stored beside it.
    const income = s.income ?? 0;
    return income > 0 ? { ...fields, income, expence: null } : { ...fields, expence: s.expence ?? null, income: null };
  }

  createBody(): LedgerFormCreateBody {
    const body = this.formBody();
    return this.state.partnerAccountId === undefined ? body : { ...body, partnerAccountId: this.state.partnerAccountId };
  }

  /** The loaded entry's save form with the form's values laid over it, each in the entry's place. */
  editBody(entry: LedgerEntry): LedgerEditBody {
    return {
      ...entry.toSaveJson(),
      ...this.formBody(),
      partnerAccountId: this.state.partnerAccountId ?? null,
      id: this.ledgerId ?? entry.id,
    };
  }
}
