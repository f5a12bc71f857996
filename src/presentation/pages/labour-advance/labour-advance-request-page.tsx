import { useEffect, useState } from 'react';
import { advanceFormTexts, LabourAdvanceFormController } from '../../../application/controllers/labour-advance/labour-advance-form-controller';
import { ensureLabourAdvanceDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { parseAmount, plainNumberText } from '../../../core/utils/amount-parser';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { daysFromToday } from '../../../core/utils/date-range';
import { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';
import { IonButton, IonContent, IonSpinner } from '../../ionic';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CentredSpinner } from '../../widgets/centred-spinner';
import { useDatePicker } from '../../widgets/date-picker';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField } from '../../widgets/form/decimal-field';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack, type OutcomeOnBack } from '../../widgets/use-outcome-on-back';
import './labour-advance.css';
import '../../widgets/form-fields.css';

/**
 * Keeps the leading part of the text that is digits (grouping commas among them), at most one
 * point and at most two decimals: "1,000" stays whole, "12.345" becomes "12.34".
 */
export function amountInputFilter(text: string): string {
  return /^[\d,]*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A refused box's message: a text that is no amount says so, rather than that none was given. */
const boxError = (text: string, message: string) => (text.trim() !== '' && parseAmount(text) === undefined ? advanceFormTexts.amountUnreadable : message);

/** A stored amount in its field: no decimals when whole, else exactly two. */
export function amountFieldText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? plainNumberText(value) : value.toFixed(2);
}

/** A new advance request against the available balance, or an edit of `recordId`; closes with true after a save. */
export function LabourAdvanceRequestPage({ recordId }: { recordId?: number }) {
  ensureLabourAdvanceDependencies();
  const [controller] = useState(() => {
    const created = new LabourAdvanceFormController(serviceLocator.get(LabourAdvanceApiClient), serviceLocator.get(LabourPaymentApiClient), recordId);
    void created.init();
    return created;
  });
  const outcome = useOutcomeOnBack();
  // Left during a save: the controller lives on until the outcome is in, so it can be said.
  useEffect(() => () => outcome.afterOutcome(() => controller.dispose()), [controller, outcome]);
  return <RequestView controller={controller} outcome={outcome} isEdit={recordId !== undefined} />;
}

function RequestView({ controller, outcome, isEdit }: { controller: LabourAdvanceFormController; outcome: OutcomeOnBack; isEdit: boolean }) {
  const state = useStateHolder(controller);
  const route = useRoute();
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  const [amountText, setAmountText] = useState('');
  const [installmentText, setInstallmentText] = useState('');
  const [synced, setSynced] = useState(!isEdit);

  // An edit's fields take the record's values once, when the balance and the record have
  // come, and are not offered before: nothing typed is ever rewritten by a load. A new
  // request loads no values, so its fields keep what is typed while the balance loads.
  if (!synced && !state.loadingRecord && !state.loadingBalance) {
    setSynced(true);
    setAmountText(amountFieldText(state.amount));
    setInstallmentText(amountFieldText(state.rePaymentInstallmentAmount));
  }

  const onAmount = (text: string, amount: number | undefined) => {
    setAmountText(text);
    const follows = !state.installmentTouched && !isEdit;
    controller.updateAmount(amount);
    // The instalment that follows the amount is shown in its field too, so what is sent is what is seen.
    if (follows) setInstallmentText(text);
  };

  const onInstallment = (text: string, amount: number | undefined) => {
    setInstallmentText(text);
    controller.updateInstallment(amount);
  };

  const pickDate = async () => {
    const today = CalendarDate.today();
    const current = CalendarDate.tryParse(state.startDate);
    // A stored date that has passed opens the picker on today, the first day it offers.
    const initial = current && current.compareTo(today) >= 0 ? current : today;
    const picked = await datePicker.pick(initial, { first: today, last: daysFromToday(730) });
    if (picked && isShown()) controller.updateStartDate(picked.toString());
  };

  const save = async () => {
    const saved = await outcome.track(controller.save());
    // On screen the error line says it; once the form is gone, a snack bar does.
    if (!saved && controller.state.error) outcome.say(controller.state.error, () => undefined);
    if (saved && isShown()) route.close(true);
  };

  const errors = state.validationErrors;
  return (
    <>
      <AppGradientAppBar title={isEdit ? 'Edit advance request' : 'Create advance request'} />
      <IonContent className="qw-labour-content">
        {state.loadingRecord || !synced ? (
          <CentredSpinner label="Loading advance" />
        ) : (
          <div className="qw-labour-form">
            <div className="qw-labour-balance" role="status">
              {state.loadingBalance ? (
                'Loading available balance...'
              ) : (
                <strong>Available balance: ₹{(state.availableBalance ?? 0).toFixed(2)}</strong>
              )}
            </div>
            <DecimalField look="framed" label="Amount" keep={amountInputFilter} error={errors.amount && boxError(amountText, errors.amount)} value={amountText} onChange={onAmount} />
            <DecimalField look="framed" label="Installment" keep={amountInputFilter} error={errors.installment && boxError(installmentText, errors.installment)} value={installmentText} onChange={onInstallment} />
            <DateButton look="framed" label="Start date" text={state.startDate} error={errors.startDate} onTap={() => void pickDate()} />
            {state.error && (
              <div className="qw-error-line" role="alert">
                {state.error}
              </div>
            )}
            <IonButton expand="block" className="qw-filled-button" disabled={state.saving} aria-label="Save" onClick={() => void save()}>
              {state.saving ? <IonSpinner name="crescent" className="qw-button-spinner" /> : 'Save'}
            </IonButton>
          </div>
        )}
        {datePicker.element}
      </IonContent>
    </>
  );
}
