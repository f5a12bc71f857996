/*
 * Adds or edits one ledger entry: a date, an income or expence amount, a payment mode and optional
 * links such as site, category or merchant. The controller holds the values to be saved, while the
 * page keeps the raw text of the three typed boxes so that typing is not reformatted. On an edit,
 * the loaded entry is copied into those boxes when its load ends. The body is a spinner, a failure
 * notice with a retry, or the form, and the save bar is present only with the form. Saving is
 * tracked, so its result can still be told if the page is left meanwhile.
 */
import { IonButton, IonContent, IonFooter } from '../../ionic';
import { SaveButton } from '../../widgets/save-button';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LedgerFormController, type LedgerFormState } from '../../../application/controllers/ledger/ledger-form-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CalendarDate } from '../../../core/utils/calendar-date';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { LookupApiClient, labourSearchFn, merchantSearchFn, siteSearchFn } from '../../../infrastructure/api/lookup-api-client';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { useDatePicker } from '../../widgets/date-picker';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { showSnackBar } from '../../widgets/snack-bar';
import './ledger.css';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { ChoiceField } from '../../widgets/form/choice-field';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField } from '../../widgets/form/decimal-field';
import { SelectField } from '../../widgets/form/select-field';
import { TextField } from '../../widgets/form/text-field';
import '../../widgets/form-fields.css';

/**
 * The strings are both the labels on screen and the values passed to the controller, so changing a
 * label changes what is sent.
 */
const PAYMENT_MODES = ['Cash', 'Bank', 'UPI'];

/** An amount as the box shows it: every stored digit, so 99.75 stays 99.75 when saved untouched. */
const amountText = (amount: number | undefined) => (amount === undefined ? '' : String(amount));

/** The add form (no `ledgerId`) or the edit form of one ledger entry; closes with true after a save. */
export function LedgerAddPage({ ledgerId }: { ledgerId?: number }) {
  const route = useRoute();
  const editing = ledgerId !== undefined;
  // One lookup client serves both the controller and the search fields of the form.
  const [lookupApi] = useState(() => serviceLocator.get(LookupApiClient));
  // Built once per mounted page; a ledgerId that changes later would not reach this controller.
  const [controller] = useState(() => new LedgerFormController(serviceLocator.get(LedgerApiClient), lookupApi, { ledgerId }));
  const state = useStateHolder(controller);
  // The text lives in the page and not in the fields, so it survives while the spinner stands in
  // for the form.
  const [incomeText, setIncomeText] = useState('');
  const [expenceText, setExpenceText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');
  // Known only to the page, and not filled from a loaded entry: the group starts empty on an edit
  // as well. The controller hears of it through onCategoryGroupChanged.
  const [groupId, setGroupId] = useState<number | undefined>(undefined);
  const isShown = useIsShown();
  // Holds the state seen by the last effect run, so that a change can be told from a value that
  // was already there. It starts as the first state, so the first run finds no difference.
  const previous = useRef<LedgerFormState>(state);
  const datePicker = useDatePicker();
  const outcome = useOutcomeOnBack();

  useEffect(() => {
    void controller.init();
    // Left during a save: the controller lives on until the outcome is in, so it can be said.
    return () => outcome.afterOutcome(() => controller.dispose());
  }, [controller, outcome]);

  useEffect(() => {
    const before = previous.current;
    // Updated on every run, before the checks. When the effect runs again for another dependency,
    // before and state are the same object and nothing is filled or shown twice.
    previous.current = state;
    // The boxes are filled from the entry once, when it has loaded; later they keep what
    // the user typed, so a refill can never eat a half-typed amount.
    if (editing && before.loadingRecord && !state.loadingRecord && !state.loadingLookups && !state.recordLoadFailed) {
      // Reached only in the run where loadingRecord turns from true to false, with the lookups no
      // longer loading and the load not failed. The lookups must therefore be ready no later than
      // the entry; if they finished afterwards, this moment would have passed and the boxes would
      // stay empty.
      setIncomeText(amountText(state.income));
      setExpenceText(amountText(state.expence));
      setDescriptionText(state.descrption ?? '');
    }
    // Shows an error when its text changes, not on every state update. A failed load is left out
    // because the body already shows that message beside Retry.
    if (state.error && state.error !== before.error && !state.recordLoadFailed && isShown()) showSnackBar(state.error);
  }, [state, editing, isShown]);

  // Entering one amount empties the other box, but only once it is above zero. With "200" under
  // Expence, typing "0" here leaves it alone and typing "5" clears it. The parsed amount serves
  // only this test; the controller gets the text itself.
  const onIncome = (text: string, amount: number | undefined) => {
    setIncomeText(text);
    if ((amount ?? 0) > 0) setExpenceText('');
    controller.updateIncome(text);
  };
  // The mirror of onIncome: a positive expence empties the income box.
  const onExpence = (text: string, amount: number | undefined) => {
    setExpenceText(text);
    if ((amount ?? 0) > 0) setIncomeText('');
    controller.updateExpence(text);
  };

  const pickDate = async () => {
    // A date that is missing or cannot be parsed opens the picker on today. No limits are passed
    // here.
    const picked = await datePicker.pick(CalendarDate.tryParse(state.date) ?? CalendarDate.today());
    if (picked && isShown()) controller.updateDate(picked.toString());
  };

  const save = async () => {
    // Read from the controller and not from `state`, which is the snapshot of this render and may
    // be behind when taps follow each other quickly.
    if (controller.state.saving) return;
    // Passing the save through track lets the cleanup in the effect above wait for its result
    // before the controller is disposed.
    const saved = await outcome.track(controller.save());
    // On screen the snack bar effect says it; once the form is gone, the failure is still said.
    if (!saved && controller.state.error) outcome.say(controller.state.error, () => undefined);
    // After a failed save the form stays open with its text. Once the page has been left there is
    // nothing to close, hence the second check.
    if (saved && isShown()) route.close(true);
  };

  // Either load keeps the form back, so it never shows without its choices or its entry.
  const loading = state.loadingLookups || state.loadingRecord;
  const lookups = state.lookups;

  // The order of the branches matters: loading is tested before failure, so a retry that sets
  // loadingRecord again brings back the spinner instead of the old message.
  let body: ReactNode;
  if (loading) {
    body = <CentredSpinner label="Loading" />;
  } else if (state.recordLoadFailed) {
    body = (
      <div className="qw-ledger-load-failed">
        <p role="alert">{state.error}</p>
        <IonButton fill="outline" className="qw-outline-button" onClick={() => void controller.loadRecord()}>
          Retry
        </IonButton>
      </div>
    );
  } else {
    // Submitting is suppressed because Enter in a box would otherwise make the browser submit the
    // form; saving goes through the button in the footer. noValidate turns off the browser's own
    // checks, so the messages come from the controller's state. The amount error appears under
    // both amount boxes. The partner account field and the category group field show only when the
    // lookups call for them.
    body = (
      <form className="qw-form" onSubmit={(e) => e.preventDefault()} noValidate>
        <DateButton look="framed" label="Date" required text={state.date} error={state.showValidationErrors && state.date === '' ? 'Enter date' : undefined} onTap={() => void pickDate()} />
        <DecimalField look="framed" label="Income" required keyboard="numeric" error={state.amountError} value={incomeText} onChange={onIncome} />
        <DecimalField look="framed" label="Expence" required keyboard="numeric" error={state.amountError} value={expenceText} onChange={onExpence} />
        <ChoiceField
          look="framed"
          label="Payment mode"
          required
          error={state.paymentModeError}
          placeholder="Select payment mode"
          value={state.paymentMode}
          choices={PAYMENT_MODES}
          onChange={(mode) => controller.updatePaymentMode(mode)}
        />
        <SearchableLookupField
          label="Site"
          emptyText="—"
          searchFn={siteSearchFn(lookupApi, true)}
          selectedId={state.siteId}
          selectedLabel={state.siteName}
          onSelected={(item: LookupItem | null) => controller.updateSite(item ?? undefined)}
        />
        {lookups.categoryGroups.length > 0 && (
          <SelectField
            look="framed"
            label="Category group"
            emptyText="—"
            value={groupId}
            items={lookups.categoryGroups}
            onChange={(item) => {
              // Both calls are needed: the first keeps the chosen group visible in its field, the
              // second lets the controller act on it. Clearing the field passes undefined to both.
              setGroupId(item?.id);
              void controller.onCategoryGroupChanged(item?.id);
            }}
          />
        )}
        <SelectField look="framed" label="Category" emptyText="—" value={state.categoryId} items={lookups.categories} onChange={(item) => controller.updateCategory(item?.id)} />
        <SearchableLookupField
          label="Merchant"
          emptyText="—"
          searchFn={merchantSearchFn(lookupApi)}
          selectedId={state.merchantId}
          selectedLabel={state.merchantName}
          onSelected={(item: LookupItem | null) => controller.updateMerchant(item ?? undefined)}
        />
        <SearchableLookupField
          label="Labour"
          emptyText="—"
          searchFn={labourSearchFn(lookupApi, true)}
          selectedId={state.labourId}
          selectedLabel={state.labourName}
          onSelected={(item: LookupItem | null) => controller.updateLabour(item ?? undefined)}
        />
        {lookups.partnerAccountEnabled && (
          <SelectField
            look="framed"
            label="Partner account"
            emptyText="—"
            value={state.partnerAccountId}
            items={lookups.partnerAccounts}
            onChange={(item) => controller.updatePartnerAccount(item?.id)}
          />
        )}
        <TextField
          look="framed"
          label="Description"
          lines={3}
          value={descriptionText}
          onChange={(text) => {
            // The page's copy drives the box and the controller's copy is for the save, so they
            // must be changed together.
            setDescriptionText(text);
            controller.updateDescription(text);
          }}
        />
      </form>
    );
  }

  // The footer is absent during loading and after a failed load, so an entry that was never loaded
  // cannot be saved over. The picker's element sits outside the body and stays mounted whichever
  // branch is shown.
  return (
    <>
      <AppGradientAppBar title={editing ? 'Edit ledger entry' : 'Add ledger entry'} />
      <IonContent className="qw-form__content">
        {body}
        {datePicker.element}
      </IonContent>
      {!loading && !state.recordLoadFailed && (
        <IonFooter className="qw-bottom-bar">
          <SaveButton text={editing ? 'Update' : 'Save'} saving={state.saving} onSave={() => void save()} />
        </IonFooter>
      )}
    </>
  );
}
