import { useState } from 'react';
import { sendBillForm } from '../../../application/controllers/bill/bill-form-send';
import { validateBillForm, type BillFormErrors, type BillFormValues } from '../../../application/controllers/bill/bill-form-values';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import type { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { billSaveFailureText } from '../../widgets/bill/bill-form-frame';
import { useBusyAction } from '../../widgets/use-busy-action';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { useIsShown } from '../../widgets/use-is-shown';
import type { BillAttachment } from './bill-form-support';

export interface BillFormSaveOptions {
  /** The stored bill a save updates; none for a new bill. */
  readonly billId?: number;
  readonly attachment: BillAttachment;
  /** The server's warnings about a stored bill go to a snack bar. */
  readonly sayWarnings?: boolean;
}

export interface BillFormSave {
  /** The save button's spinner. */
  readonly saving: boolean;
  /** The red line over the form: a refused or failed save, or a failed load. */
  readonly error: string | undefined;
  readonly setError: (text: string | undefined) => void;
  /** The lines under the boxes after a refused save. */
  readonly fieldErrors: BillFormErrors | undefined;
  /**
   * Checks the form and, when it passes, stores it and closes the form with true. `itemsToSend`
   * gives the line items that go, once the form passed; a failure keeps the form as it is.
   */
  save(values: BillFormValues, itemsToSend?: () => readonly BillItemDraft[]): Promise<void>;
}

/** The save of a bill form: one at a time, its outcome kept when the user leaves during it. */
export function useBillFormSave({ billId, attachment, sayWarnings = false }: BillFormSaveOptions): BillFormSave {
  const route = useRoute();
  const isShown = useIsShown();
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));
  const saving = useBusyAction();
  const outcome = useOutcomeOnBack();
  const [error, setError] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<BillFormErrors>();

  const save = async (values: BillFormValues, itemsToSend?: () => readonly BillItemDraft[]) => {
    if (saving.isBusy()) return;
    const errors = validateBillForm(values);
    setFieldErrors(errors);
    if (errors) {
      if (errors.form || errors.items) setError(errors.form ?? errors.items);
      return;
    }
    await saving.run(async () => {
      setError(undefined);
      const sent = itemsToSend ? { ...values, items: itemsToSend() } : values;
      const saved = await outcome.track(
        (async () => {
          try {
            const result = await attachment.sendWith(() => sendBillForm(billApi, sent, { billId, removeFile: attachment.removeFile }));
            if (sayWarnings && result.warnings.length > 0) outcome.say(result.warnings.join('\n'));
            return true;
          } catch (failure) {
            outcome.say(billSaveFailureText(failure), setError);
            return false;
          }
        })(),
      );
      if (saved && isShown()) route.close(true);
    });
  };

  return { saving: saving.busy, error, setError, fieldErrors, save };
}
