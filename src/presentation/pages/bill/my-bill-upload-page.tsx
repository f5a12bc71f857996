/*
 * Holds every field of a hand-entered bill as local state and passes it on as one set of values
 * when the user saves. On opening, the drop-down lists load first and a stored bill is applied
 * second, because the bill's own category, site and merchant are added to the lists already
 * loaded. Saving stays shut in edit mode until that has happened. The attachment object is shared
 * with the save hook, which sends the picked file along with the values, and load and save
 * failures share one error line.
 */
import { useEffect, useState } from 'react';
import { billFormTexts, billFormValues, emptyBillFormTexts, type BillFormTexts } from '../../../application/controllers/bill/bill-form-values';
import { serviceLocator } from '../../../core/di/service-locator';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { MyBillEntry } from '../../../domain/entities/my-bill-models';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { BillFormFrame } from '../../widgets/bill/bill-form-frame';
import { BillDropdown, billFormDateText } from '../../widgets/bill/bill-form-fields';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField } from '../../widgets/form/decimal-field';
import { SwitchField } from '../../widgets/form/switch-field';
import { TextField } from '../../widgets/form/text-field';
import { useDatePicker } from '../../widgets/date-picker';
import { useIsShown } from '../../widgets/use-is-shown';
import { BillFormAttachment, BillLabourField, type BillLabour } from './bill-form-parts';
import { billDateRange, billLoadFailedText, useBillAttachment } from './bill-form-support';
import { BillTaxFields } from './bill-tax-fields';
import { useBillFormOptions, withStoredChoices } from './use-bill-form-options';
import { useBillFormSave } from './use-bill-form-save';
import './bills.css';

/** The form of a bill entered by hand: a new one (no `billId`) or a stored one without GST figures or items. */
export function MyBillUploadPage({ billId, bill }: { billId?: number; bill?: MyBillEntry }) {
  // The id alone decides between adding and editing; `bill` merely spares the request that would
  // otherwise fetch the record.
  const editing = billId !== undefined;
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  // Passing a function to useState resolves the client once, on the first render, and keeps that
  // same instance afterwards.
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));

  const [texts, setTexts] = useState<BillFormTexts>(emptyBillFormTexts);
  // A new bill starts with today's date; a stored one replaces it when applied.
  const [date, setDate] = useState(() => IsoDateTime.fromDate(new Date()));
  const [paid, setPaid] = useState(false);
  const [paidByLabour, setPaidByLabour] = useState(false);
  const [interstate, setInterstate] = useState(false);
  const [categoryId, setCategoryId] = useState<number>();
  const [siteId, setSiteId] = useState<number>();
  const [merchantId, setMerchantId] = useState<number>();
  const [labour, setLabour] = useState<BillLabour>({});
  // In edit mode nothing may be saved until the bill is on the form, or a save would overwrite it.
  const [billApplied, setBillApplied] = useState(!editing);
  const attachment = useBillAttachment(undefined);
  const form = useBillFormSave({ billId, attachment });
  // The same setter serves a failed options load, a failed bill load and a failed save, so a later
  // message replaces an earlier one.
  const { setError } = form;
  const lookups = useBillFormOptions(setError);
  const { options, setOptions } = lookups;

  // Builds on the current texts rather than those of the last render, so two changes made in quick
  // succession do not undo each other.
  const setText = (key: keyof BillFormTexts, value: string) => setTexts((current) => ({ ...current, [key]: value }));

  // Puts a stored bill on the form in one go. Call it after the options have loaded: a load
  // finishing later would replace the lists and lose the choices added here.
  const applyBill = (stored: MyBillEntry) => {
    setDate(stored.date);
    setTexts(billFormTexts(stored));
    setCategoryId(stored.categoryId);
    setSiteId(stored.siteId);
    setMerchantId(stored.merchantId);
    setLabour({ id: stored.labourId, name: stored.labourName });
    // Only the exact status 'Paid' turns the switch on; any other status, including another letter
    // case, shows it off.
    setPaid(stored.status === 'Paid');
    // A flag the record lacks counts as off, here and for interstate.
    setPaidByLabour(stored.paidByLabour ?? false);
    setInterstate(stored.interstate ?? false);
    attachment.setStoredFile(stored.file, true);
    setError(undefined);
    // The updater form matters: this runs from the first render's closure, where `options` is
    // still empty, while `current` holds the loaded lists. A stored site outside the 50 loaded is
    // thus put at the front and can be shown.
    setOptions((current) => withStoredChoices(current, stored));
    // From here on a save is allowed, as the form now holds the bill's values.
    setBillApplied(true);
    // Not awaited, so the form can be used while the preview is still loading.
    if (stored.file) void attachment.loadPreview(stored.file);
  };

  useEffect(() => {
    const start = async () => {
      // Waited for even if it fails: the load reports its own error and returns normally, so the
      // bill is still applied, with its stored choices as the only entries.
      await lookups.load();
      if (!isShown()) return;
      if (bill) {
        applyBill(bill);
      } else if (billId !== undefined) {
        try {
          const fetched = await billApi.getById(billId);
          if (isShown()) applyBill(fetched);
        } catch (failure) {
          // The bill was never applied, so saving stays disabled and the blank form cannot replace
          // the stored record.
          if (isShown()) setError(failureText(failure, billLoadFailedText));
        }
      }
    };
    void start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen opens
  }, []);

  const pickDate = async () => {
    const picked = await datePicker.pick(date.calendarDate, billDateRange());
    // A dismissed picker gives no date and keeps the present one; a chosen day is stored as its
    // local midnight.
    if (picked && isShown()) setDate(IsoDateTime.localMidnight(picked));
  };

  const save = async () => {
    // Repeats the disabled state of the save button, so the rule holds however this is called.
    if (!billApplied) return;
    // Typed texts and picked choices are kept apart in state and only joined here. Labour and its
    // paid flag go in even when their fields are hidden, so a stored bill's values are passed on.
    const choices = { date, categoryId, paid, paidByLabour, siteId, merchantId, labourId: labour.id, interstate, filePath: attachment.pickedPath, fileName: attachment.pickedName };
    await form.save(billFormValues(texts, choices));
  };

  // Strictly true, so both labour fields stay hidden while the profile is loading, after a failed
  // load, and when the permission is absent.
  const canPickLabour = options.profile?.canSelectLabourOnBill === true;

  return (
    <BillFormFrame
      title={editing ? 'Edit Bill' : 'Add Bill'}
      loading={lookups.loading}
      error={form.error}
      saving={form.saving}
      saveDisabled={!billApplied}
      onSave={() => void save()}
      overlay={datePicker.element}
    >
      <DateButton look="boxed" label="Date" text={billFormDateText(date)} onTap={() => void pickDate()} />
      <BillDropdown label="Category *" hint="Select category" items={options.categories} value={categoryId} onChange={setCategoryId} />
      <DecimalField look="boxed" label="Amount *" hint="Enter amount" value={texts.amount} error={form.fieldErrors?.amount} onChange={(t) => setText('amount', t)} />
      {canPickLabour && <BillLabourField labour={labour} onChange={setLabour} />}
      <BillDropdown label="Site" hint="Optional" items={options.sites} value={siteId} onChange={setSiteId} />
      <BillDropdown label="Merchant" hint="Optional" items={options.merchants} value={merchantId} onChange={setMerchantId} />
      <BillTaxFields texts={texts} errors={form.fieldErrors} interstate={interstate} onInterstate={setInterstate} onText={setText} hint="Optional" />
      <TextField look="boxed" label="Supplier GSTIN" hint="Optional" autoComplete="off" value={texts.supplierGstin} onChange={(t) => setText('supplierGstin', t)} />
      <TextField look="boxed" label="Invoice number" hint="Invoice number" autoComplete="off" value={texts.invoice} onChange={(t) => setText('invoice', t)} />
      <TextField look="boxed" label="Description" hint="Notes" lines={2} value={texts.description} onChange={(t) => setText('description', t)} />
      <SwitchField label="Mark as paid" checked={paid} onChange={setPaid} />
      {canPickLabour && <SwitchField label="Paid by labour" checked={paidByLabour} onChange={setPaidByLabour} />}
      <BillFormAttachment attachment={attachment} />
    </BillFormFrame>
  );
}
