/*
 * Holds the state behind the advance request form and carries it from loading to sending. `init`
 * loads the balance and then, given a `recordId`, the request to edit; the update methods change
 * the values and drop old messages; `save` validates, sends a create or an update, and reports
 * success as a boolean. Changes are published through `emit` as copies of the state, while the
 * loaded record stays in a private field beside it. An edit needs a successful `init` first,
 * because `save` refuses one without its record.
 */
import { StateFields } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import { MyAdvanceRequest, type LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import type { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { failureText } from '../../../infrastructure/api/http-error-text';
import type { LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';

export const advanceFormTexts = {
  amountRequired: 'Amount is required',
  /** Under a box whose text is no amount ("1,0", or past what the server holds). */
  amountUnreadable: 'Enter a valid amount',
  amountAboveBalance: 'Amount exceeds available balance',
  installmentRequired: 'Installment is required (min 1)',
  installmentAboveAmount: 'Installment cannot exceed amount',
  startDateRequired: 'Start date is required',
  startDateInvalid: 'Invalid start date',
  startDatePast: 'Start date cannot be in the past',
  recordMissing: 'Could not load the advance request, so it cannot be saved. Go back and open it again.',
  requestFailed: 'Could not complete advance request. Please try again.',
} as const;

export type AdvanceFormField = 'amount' | 'installment' | 'startDate';

export interface LabourAdvanceFormFields {
  /**
   * Undefined stands for an emptied field; `validate` answers it and 0 with the same message.
   */
  readonly amount?: number;
  readonly rePaymentInstallmentAmount?: number;
  /**
   * Kept as text, so an unreadable entry stays as typed and can be told from a missing one;
   * `validate` and `save` parse it.
   */
  readonly startDate: string;
  /**
   * Undefined means the balance is not known, and `validate` then sets no upper limit.
   */
  readonly availableBalance?: number;
  readonly loadingBalance: boolean;
  readonly loadingRecord: boolean;
  readonly saving: boolean;
  /**
   * Raised by typing an instalment or loading a record, and not lowered again in this controller.
   */
  readonly installmentTouched: boolean;
  readonly error?: string;
  readonly validationErrors: Readonly<Partial<Record<AdvanceFormField, string>>>;
}

// An emptied amount or instalment field empties its value too, so what is sent is what is shown.
const clears = {
  clearError: ['error'],
  clearValidationErrors: ['validationErrors'],
  clearAmount: ['amount'],
  clearInstallment: ['rePaymentInstallmentAmount'],
} as const;

/** The advance request form's values, loads and messages. */
export class LabourAdvanceFormState extends StateFields<LabourAdvanceFormFields, typeof clears>(
  () => ({
    amount: undefined,
    rePaymentInstallmentAmount: undefined,
    startDate: CalendarDate.today().toString(),
    availableBalance: undefined,
    loadingBalance: false,
    loadingRecord: false,
    saving: false,
    installmentTouched: false,
    error: undefined,
    validationErrors: {},
  }),
  clears,
) {}

const messageOf = (error: unknown) => failureText(error, advanceFormTexts.requestFailed);

/** State holder of the advance request form: a new request, or an edit of `recordId`. */
export class LabourAdvanceFormController extends StateHolder<LabourAdvanceFormState> {
  /**
   * Set only when `loadRecord` succeeds. It supplies the fields of an update that the form does
   * not hold.
   */
  private record: LabourAdvanceEntry | undefined;

  constructor(
    readonly advanceApi: LabourAdvanceApiClient,
    readonly paymentApi: LabourPaymentApiClient,
    readonly recordId?: number,
  ) {
    // The second argument makes every published state count, even one equal to the last.
    super(new LabourAdvanceFormState(), true);
  }

  /**
   * The loads run one after the other, and each turns its own failure into `error`. A failed
   * balance therefore does not stop the record from loading.
   */
  async init(): Promise<void> {
    await this.loadBalance();
    if (this.recordId !== undefined) await this.loadRecord(this.recordId);
  }

  /** In a new request the instalment follows the amount until the user types one. */
  updateAmount(value: number | undefined): void {
    // Typing 120 into a new form also gives an instalment of 120. The check on `recordId` matters
    // while an edit's record has not arrived, when `installmentTouched` is still false.
    const follows = !this.state.installmentTouched && this.recordId === undefined;
    this.emit(
      this.state.copyWith({
        amount: value,
        clearAmount: value === undefined,
        ...(follows ? { rePaymentInstallmentAmount: value, clearInstallment: value === undefined } : {}),
        clearError: true,
        clearValidationErrors: true,
      }),
    );
  }

  /**
   * Emptying the field counts as typing too: a later change of the amount does not fill it again.
   */
  updateInstallment(value: number | undefined): void {
    this.emit(
      this.state.copyWith({ rePaymentInstallmentAmount: value, clearInstallment: value === undefined, installmentTouched: true, clearError: true, clearValidationErrors: true }),
    );
  }

  updateStartDate(text: string): void {
    this.emit(this.state.copyWith({ startDate: text, clearError: true, clearValidationErrors: true }));
  }

  async save(): Promise<boolean> {
    // No await lies between this check and raising `saving` below, so two quick calls cannot both
    // get through.
    if (this.state.saving) return false;
    const messages = this.validate();
    if (Object.keys(messages).length > 0) {
      this.emit(this.state.copyWith({ validationErrors: messages }));
      return false;
    }
    // An edit without its record would lose the labour, category and audit fields, or
    // turn into a second request: refuse instead of sending anything.
    if (this.recordId !== undefined && !this.record) {
      this.emit(this.state.copyWith({ error: advanceFormTexts.recordMissing, clearValidationErrors: true }));
      return false;
    }
    this.emit(this.state.copyWith({ saving: true, clearError: true, clearValidationErrors: true }));
    // The cast holds because `validate` has just refused an undefined amount or instalment.
    // Reading the values before the request also means that typing during it does not alter what
    // is sent.
    const { amount, rePaymentInstallmentAmount: installment } = this.state as { amount: number; rePaymentInstallmentAmount: number };
    // Cannot be undefined here, since `validate` refuses text that does not parse.
    const startDate = CalendarDate.tryParse(this.state.startDate) as CalendarDate;
    let saved = false;
    try {
      if (this.recordId !== undefined && this.record) {
        await this.advanceApi.mineUpdate(this.recordId, this.record.toUpdateJson(amount, installment, startDate));
      } else {
        await this.advanceApi.mineCreate(new MyAdvanceRequest(amount, installment, startDate));
      }
      saved = true;
    } catch (error) {
      // Published while `saving` is still true, so the message appears before the form is
      // released.
      this.emit(this.state.copyWith({ error: messageOf(error) }));
    }
    // Runs after success and failure alike; the caller learns the result only once the delay is
    // over.
    await releaseAfterDelay(() => this.emit(this.state.copyWith({ saving: false })));
    return saved;
  }

  /** The messages of a refused save, one per field at most; empty when the form may be saved. */
  validate(): Partial<Record<AdvanceFormField, string>> {
    const { amount, rePaymentInstallmentAmount: installment, availableBalance, startDate } = this.state;
    const messages: Partial<Record<AdvanceFormField, string>> = {};
    // Written as a negated comparison so that NaN is refused along with 0 and negatives. With a
    // balance of 5000, an amount of 5000 passes and 5000.01 does not.
    if (amount === undefined || !(amount > 0)) messages.amount = advanceFormTexts.amountRequired;
    else if (availableBalance !== undefined && amount > availableBalance) messages.amount = advanceFormTexts.amountAboveBalance;
    // The minimum is tested first: 0.5 against an amount of 0 is reported as required, not as
    // exceeding the amount. An instalment equal to the amount is allowed.
    if (installment === undefined || installment < 1) messages.installment = advanceFormTexts.installmentRequired;
    else if (amount !== undefined && installment > amount) messages.installment = advanceFormTexts.installmentAboveAmount;
    const day = CalendarDate.tryParse(startDate);
    // Missing text is told apart before unreadable text such as 2026-02-30, as neither yields a
    // day. Today itself passes, because only an earlier day compares below 0.
    if (startDate === '') messages.startDate = advanceFormTexts.startDateRequired;
    else if (!day) messages.startDate = advanceFormTexts.startDateInvalid;
    else if (day.compareTo(CalendarDate.today()) < 0) messages.startDate = advanceFormTexts.startDatePast;
    return messages;
  }

  // An edit goes on to load its record in the same publication, so the screen never sees
  // both loads over before the record's values have come.
  private async loadBalance(): Promise<void> {
    this.emit(this.state.copyWith({ loadingBalance: true, clearError: true }));
    try {
      const balance = await this.paymentApi.mineCalculate(CalendarDate.today());
      this.emit(this.state.copyWith({ loadingBalance: false, loadingRecord: this.recordId !== undefined, availableBalance: balance, clearError: true }));
    } catch (error) {
      // `loadingRecord` is raised on failure too, because `init` goes on to the record either way.
      this.emit(this.state.copyWith({ loadingBalance: false, loadingRecord: this.recordId !== undefined, error: messageOf(error) }));
    }
  }

  private async loadRecord(id: number): Promise<void> {
    this.emit(this.state.copyWith({ loadingRecord: true, clearError: true }));
    try {
      const record = await this.advanceApi.mineGet(id);
      // Stored before the values are published, so whoever reacts to that state can already save.
      this.record = record;
      this.emit(
        this.state.copyWith({
          loadingRecord: false,
          amount: record.amount,
          rePaymentInstallmentAmount: record.rePaymentInstallmentAmount,
          startDate: record.startDate.calendarDate.toString(),
          installmentTouched: true,
        }),
      );
    } catch (error) {
      // `record` stays undefined, which is what makes a later `save` refuse.
      this.emit(this.state.copyWith({ loadingRecord: false, error: messageOf(error) }));
    }
  }
}
