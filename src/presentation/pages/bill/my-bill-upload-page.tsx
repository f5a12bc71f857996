import { useEffect, useState } from 'react';
import { billSaveArgs, validateBillForm, type BillFormErrors } from '../../../application/controllers/bill/bill-form-values';
import { twoDecimals } from '../../../application/controllers/bill/bill-line-items';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { MyBillEntry } from '../../../domain/entities/my-bill-models';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { BillFormFrame, billSaveFailureText } from '../../widgets/bill/bill-form-frame';
import { BillDropdown, billFormDateText } from '../../widgets/bill/bill-form-fields';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField } from '../../widgets/form/decimal-field';
import { SwitchField } from '../../widgets/form/switch-field';
import { TextField } from '../../widgets/form/text-field';
import { useDatePicker } from '../../widgets/date-picker';
import { useBusyAction } from '../../widgets/use-busy-action';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { useIsShown } from '../../widgets/use-is-shown';
import {
  billLoadFailedText,
  formOptionsFailedText,
  loadBillFormOptions,
  noFormOptions,
  useBillAttachment,
  withStoredChoice,
  type BillFormOptions,
} from './bill-form-support';
import { BillFormAttachment, BillLabourField } from './bill-form-parts';
import './bills.css';
import { failureText } from '../../../infrastructure/api/http-error-text';

type TextKey = 'amount' | 'invoice' | 'description' | 'taxable' | 'cgst' | 'sgst' | 'igst' | 'roundOff' | 'supplierGstin';
type Texts = Record<TextKey, string>;

const emptyTexts: Texts = { amount: '', invoice: '', description: '', taxable: '', cgst: '', sgst: '', igst: '', roundOff: '', supplierGstin: '' };

const todayRange = () => ({ first: CalendarDate.of(2020, 1, 1), last: CalendarDate.today() });

/** The form of a bill entered by hand: a new one (no `billId`) or a stored one without GST figures or items. */
export function MyBillUploadPage({ billId, bill }: { billId?: number; bill?: MyBillEntry }) {
  const editing = billId !== undefined;
  const route = useRoute();
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));

  const [texts, setTexts] = useState<Texts>(emptyTexts);
  const [date, setDate] = useState(() => IsoDateTime.fromDate(new Date()));
  const [paid, setPaid] = useState(false);
  const [paidByLabour, setPaidByLabour] = useState(false);
  const [interstate, setInterstate] = useState(false);
  const saving = useBusyAction();
  const outcome = useOutcomeOnBack();
  const [loadingLookups, setLoadingLookups] = useState(true);
  const [error, setError] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<BillFormErrors>();
  const [options, setOptions] = useState<BillFormOptions>(noFormOptions);
  const [categoryId, setCategoryId] = useState<number>();
  const [siteId, setSiteId] = useState<number>();
  const [merchantId, setMerchantId] = useState<number>();
  const [labourId, setLabourId] = useState<number>();
  const [labourName, setLabourName] = useState<string>();
  // In edit mode nothing may be saved until the bill is on the form, or a save would overwrite it.
  const [billApplied, setBillApplied] = useState(!editing);
  const attachment = useBillAttachment(undefined);

  const setText = (key: TextKey, value: string) => setTexts((current) => ({ ...current, [key]: value }));

  const applyBill = (stored: MyBillEntry) => {
    setDate(stored.date);
    setTexts({
      amount: twoDecimals(stored.amount),
      invoice: stored.invoiceNumber ?? '',
      description: stored.description ?? '',
      taxable: twoDecimals(stored.taxableAmount),
      cgst: twoDecimals(stored.cgstAmount),
      sgst: twoDecimals(stored.sgstAmount),
      igst: twoDecimals(stored.igstAmount),
      roundOff: twoDecimals(stored.roundOff),
      supplierGstin: stored.supplierGstin ?? '',
    });
    setCategoryId(stored.categoryId);
    setSiteId(stored.siteId);
    setMerchantId(stored.merchantId);
    setLabourId(stored.labourId);
    setLabourName(stored.labourName);
    setPaid(stored.status === 'Paid');
    setPaidByLabour(stored.paidByLabour ?? false);
    setInterstate(stored.interstate ?? false);
    attachment.setStoredFile(stored.file, true);
    setError(undefined);
    setOptions((current) => ({
      ...current,
      categories: withStoredChoice(current.categories, stored.categoryId, stored.categoryName),
      sites: withStoredChoice(current.sites, stored.siteId, stored.siteName),
      merchants: withStoredChoice(current.merchants, stored.merchantId, stored.merchantName),
    }));
    setBillApplied(true);
    if (stored.file) void attachment.loadPreview(stored.file);
  };

  useEffect(() => {
    const start = async () => {
      try {
        const loaded = await loadBillFormOptions();
        if (!isShown()) return;
        setOptions(loaded);
      } catch {
        if (!isShown()) return;
        setError(formOptionsFailedText);
      }
      setLoadingLookups(false);
      if (bill) {
        applyBill(bill);
      } else if (billId !== undefined) {
        try {
          const fetched = await billApi.getById(billId);
          if (isShown()) applyBill(fetched);
        } catch (failure) {
          if (isShown()) setError(failureText(failure, billLoadFailedText));
        }
      }
    };
    void start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen opens
  }, []);

  const pickDate = async () => {
    const picked = await datePicker.pick(date.calendarDate, todayRange());
    if (picked && isShown()) setDate(IsoDateTime.localMidnight(picked));
  };

  const save = async () => {
    if (saving.isBusy() || !billApplied) return;
    const values = {
      date,
      amountText: texts.amount,
      categoryId,
      paid,
      paidByLabour,
      invoiceText: texts.invoice,
      descriptionText: texts.description,
      siteId,
      merchantId,
      labourId,
      interstate,
      taxableText: texts.taxable,
      cgstText: texts.cgst,
      sgstText: texts.sgst,
      igstText: texts.igst,
      roundOffText: texts.roundOff,
      supplierGstinText: texts.supplierGstin,
      filePath: attachment.pickedPath,
      fileName: attachment.pickedName,
    };
    const errors = validateBillForm(values);
    setFieldErrors(errors);
    if (errors) {
      if (errors.form) setError(errors.form);
      return;
    }
    await saving.run(async () => {
      setError(undefined);
      const saved = await outcome.track(
        (async () => {
          try {
            const args = billSaveArgs(values);
            await attachment.sendWith(() => (editing ? billApi.update(billId, attachment.removeFile, args) : billApi.upload(args)));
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

  const canPickLabour = options.profile?.canSelectLabourOnBill === true;
  const taxError = fieldErrors?.tax ?? {};

  return (
    <BillFormFrame
      title={editing ? 'Edit Bill' : 'Add Bill'}
      loading={loadingLookups}
      error={error}
      saving={saving.busy}
      saveDisabled={!billApplied}
      onSave={() => void save()}
      overlay={datePicker.element}
    >
      <DateButton look="boxed" label="Date" text={billFormDateText(date)} onTap={() => void pickDate()} />
      <BillDropdown label="Category *" hint="Select category" items={options.categories} value={categoryId} onChange={setCategoryId} />
      <DecimalField look="boxed" label="Amount *" hint="Enter amount" value={texts.amount} error={fieldErrors?.amount} onChange={(t) => setText('amount', t)} />
      {canPickLabour && (
        <BillLabourField
          id={labourId}
          name={labourName}
          onChange={(id, name) => {
            setLabourId(id);
            setLabourName(name);
          }}
        />
      )}
      <BillDropdown label="Site" hint="Optional" items={options.sites} value={siteId} onChange={setSiteId} />
      <BillDropdown label="Merchant" hint="Optional" items={options.merchants} value={merchantId} onChange={setMerchantId} />
      <SwitchField label="Interstate (IGST)" checked={interstate} error={fieldErrors?.interstate} onChange={setInterstate} />
      <DecimalField look="boxed" label="Taxable amount" hint="Optional" value={texts.taxable} error={taxError.taxable} onChange={(t) => setText('taxable', t)} />
      {interstate ? (
        <DecimalField look="boxed" label="IGST" hint="Optional" value={texts.igst} error={taxError.igst} onChange={(t) => setText('igst', t)} />
      ) : (
        <>
          <DecimalField look="boxed" label="CGST" hint="Optional" value={texts.cgst} error={taxError.cgst} onChange={(t) => setText('cgst', t)} />
          <DecimalField look="boxed" label="SGST" hint="Optional" value={texts.sgst} error={taxError.sgst} onChange={(t) => setText('sgst', t)} />
        </>
      )}
      <DecimalField look="boxed" label="Round off" hint="Optional" value={texts.roundOff} error={taxError.roundOff} onChange={(t) => setText('roundOff', t)} />
      <TextField look="boxed" label="Supplier GSTIN" hint="Optional" autoComplete="off" value={texts.supplierGstin} onChange={(t) => setText('supplierGstin', t)} />
      <TextField look="boxed" label="Invoice number" hint="Invoice number" autoComplete="off" value={texts.invoice} onChange={(t) => setText('invoice', t)} />
      <TextField look="boxed" label="Description" hint="Notes" lines={2} value={texts.description} onChange={(t) => setText('description', t)} />
      <SwitchField label="Mark as paid" checked={paid} onChange={setPaid} />
      {canPickLabour && <SwitchField label="Paid by labour" checked={paidByLabour} onChange={setPaidByLabour} />}
      <BillFormAttachment attachment={attachment} />
    </BillFormFrame>
  );
}
