/*
 * Holds the editable state of a bill form, filled first from the draft. On opening it loads the
 * lookup lists and matches the draft's names to ids, then in edit mode fetches the stored bill and
 * lays its values over the form. Fields the user has already changed are recorded in a ref, and
 * the reload passes over them. Saving turns the texts and choices into form values and hands them
 * to the save hook with the line items.
 */
import { useEffect, useRef, useState } from 'react';
import { billFormTexts, billFormValues, type BillFormTexts } from '../../../application/controllers/bill/bill-form-values';
import { serviceLocator } from '../../../core/di/service-locator';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { MyBillFile } from '../../../domain/entities/my-bill-models';
import { BillScanDraft } from '../../../domain/entities/my-bill-scan-models';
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
import { BillFormAttachment, BillLabourField, BillScanWarnings, type BillLabour } from './bill-form-parts';
import { billDateRange, billLoadFailedText, useBillAttachment } from './bill-form-support';
import { BillLineItemsSection } from './bill-line-items-section';
import { BillTaxFields } from './bill-tax-fields';
import { matchLookupId, useBillFormOptions, withStoredChoices } from './use-bill-form-options';
import { useBillFormSave } from './use-bill-form-save';
import { useBillLineItems } from './use-bill-line-items';
import './bills.css';

export interface MyBillReviewPageProps {
  /**
   * Fills the fields once, when the form mounts; a different draft passed later does not change
   * them.
   */
  readonly draft: BillScanDraft;
  /** Edit mode: the stored bill's id. */
  readonly billId?: number;
  /** The scanned file, uploaded with a new bill. */
  readonly filePath?: string;
  readonly fileName?: string;
  readonly existingFile?: MyBillFile;
  readonly labourId?: number;
  readonly labourName?: string;
  /** The stored bill's own flag, so that an edit keeps it even where the switch is hidden. */
  readonly paidByLabour?: boolean;
}

type TextKey = keyof BillFormTexts;

/** The form that checks a scanned draft before it is stored, or edits a bill with GST figures or line items. */
export function MyBillReviewPage(props: MyBillReviewPageProps) {
  const { draft, billId } = props;
  const editing = billId !== undefined;
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));

  // A draft without a date starts at the current moment.
  const [date, setDate] = useState(() => draft.date ?? IsoDateTime.fromDate(new Date()));
  const [interstate, setInterstate] = useState(draft.interstate ?? false);
  const [texts, setTexts] = useState<BillFormTexts>(() => billFormTexts(draft));
  const [categoryId, setCategoryId] = useState(draft.categoryId);
  const [siteId, setSiteId] = useState(draft.siteId);
  const [merchantId, setMerchantId] = useState(draft.merchantId);
  // The reload never writes labour, so changes to it need no mark in touched.
  const [labour, setLabour] = useState<BillLabour>({ id: props.labourId, name: props.labourName });
  const [paidByLabour, setPaidByLabour] = useState(props.paidByLabour ?? false);
  const attachment = useBillAttachment(props.existingFile, { path: props.filePath, name: props.fileName });
  const form = useBillFormSave({ billId, attachment, sayWarnings: true });
  const { setError } = form;
  const lookups = useBillFormOptions(setError);
  const { options, setOptions } = lookups;
  // What the user changed before the edit reload answered keeps its typed value.
  const touched = useRef(new Set<string>());
  // Line items share the single key 'items', so one edit to them protects the whole list.
  const items = useBillLineItems(draft.items, () => touched.current.add('items'));

  /** A change by the user, which a later reload leaves as it is. */
  const edited =
    <T,>(key: string, set: (value: T) => void) =>
    (value: T) => {
      // Marking a ref takes effect at once and causes no render, so a reload already under way
      // sees the mark when its answer arrives. State captured by that running function would still
      // be the old value.
      touched.current.add(key);
      set(value);
    };
  const setText = (key: TextKey, value: string) => {
    touched.current.add(key);
    setTexts((current) => ({ ...current, [key]: value }));
  };

  // The order matters: names are matched to ids first, and only where no id is set, so a draft
  // with category id 4 keeps 4. The stored bill is applied after that, so its ids replace a
  // matched guess unless the user has changed the field.
  useEffect(() => {
    const start = async () => {
      await lookups.load((loaded) => {
        setCategoryId((id) => id ?? matchLookupId(loaded.categories, draft.categoryName));
        setSiteId((id) => id ?? matchLookupId(loaded.sites, draft.siteName));
        setMerchantId((id) => id ?? matchLookupId(loaded.merchants, draft.merchantName));
      });
      if (isShown() && editing) await loadBill(billId);
    };
    void start();
    // Starts without waiting for the lookups. A newly scanned file takes precedence, so no stored
    // preview is fetched when filePath is given.
    if (props.existingFile && !props.filePath) void attachment.loadPreview(props.existingFile);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen opens
  }, []);

  const loadBill = async (id: number) => {
    try {
      const bill = await billApi.getById(id);
      // The screen may have closed during the request; nothing is applied then.
      if (!isShown()) return;
      applyDraft(BillScanDraft.fromEntry(bill));
      // Set here because applyDraft does not handle this flag. A stored bill without it counts as
      // false.
      setPaidByLabour((current) => (touched.current.has('paidByLabour') ? current : (bill.paidByLabour ?? false)));
      if (bill.file) {
        attachment.setStoredFile(bill.file, false);
        if (!props.filePath) void attachment.loadPreview(bill.file);
      }
    } catch (failure) {
      if (!isShown()) return;
      setError(failureText(failure, billLoadFailedText));
    }
  };

  // Lays a freshly loaded draft over the form. A value that is undefined in it leaves the field as
  // it stands, and so does a mark in touched.
  const applyDraft = (fresh: BillScanDraft) => {
    const keep = (key: string) => touched.current.has(key);
    if (fresh.date && !keep('date')) setDate(fresh.date);
    if (fresh.interstate !== undefined && !keep('interstate')) setInterstate(fresh.interstate);
    if (fresh.categoryId !== undefined && !keep('category')) setCategoryId(fresh.categoryId);
    if (fresh.siteId !== undefined && !keep('site')) setSiteId(fresh.siteId);
    if (fresh.merchantId !== undefined && !keep('merchant')) setMerchantId(fresh.merchantId);
    if (!keep('items')) items.refill(fresh.items);
    setError(undefined);
    const freshTexts = billFormTexts(fresh);
    // Merged key by key. If the user typed an amount of 500 and the reload brings amount 450 and
    // invoice A1, the form ends with 500 and A1.
    setTexts((current) => {
      const next = { ...current };
      for (const key of Object.keys(freshTexts) as TextKey[]) if (!keep(key)) next[key] = freshTexts[key];
      return next;
    });
    setOptions((current) => withStoredChoices(current, fresh));
  };

  // Closing the picker without a choice leaves the date unmarked, so a later reload may still set
  // it.
  const pickDate = async () => {
    const picked = await datePicker.pick(date.calendarDate, billDateRange());
    if (!picked || !isShown()) return;
    touched.current.add('date');
    setDate(IsoDateTime.localMidnight(picked));
  };

  // A file picked in the form wins over the scanned one, for path and name alike. The values come
  // from the render in which Save was pressed.
  const save = () =>
    form.save(
      billFormValues(texts, {
        date,
        categoryId,
        paidByLabour,
        siteId,
        merchantId,
        labourId: labour.id,
        interstate,
        filePath: attachment.pickedPath ?? props.filePath,
        fileName: attachment.pickedName ?? props.fileName,
        items: items.all(),
      }),
      items.toSend,
    );

  // False until a profile has loaded that grants it. It only hides the labour controls: labour id
  // and the paid-by-labour flag are still passed on when saving.
  const canPickLabour = options.profile?.canSelectLabourOnBill === true;

  return (
    <BillFormFrame
      title="Review Bill"
      loading={lookups.loading}
      error={form.error}
      saving={form.saving}
      onSave={() => void save()}
      overlay={datePicker.element}
      top={<BillScanWarnings warnings={draft.warnings} />}
    >
      <DateButton look="boxed" label="Date" text={billFormDateText(date)} onTap={() => void pickDate()} />
      <BillDropdown label="Category *" hint="Select category" items={options.categories} value={categoryId} onChange={edited('category', setCategoryId)} />
      <DecimalField look="boxed" label="Grand total *" hint="0.00" value={texts.amount} error={form.fieldErrors?.amount} onChange={(t) => setText('amount', t)} />
      <BillTaxFields texts={texts} errors={form.fieldErrors} interstate={interstate} onInterstate={edited('interstate', setInterstate)} onText={setText} hint="0.00" switchUnderTaxable />
      <TextField look="boxed" label="Supplier GSTIN" hint="GSTIN on bill" autoComplete="off" value={texts.supplierGstin} onChange={(t) => setText('supplierGstin', t)} />
      <TextField look="boxed" label="Invoice number" hint="Invoice number" autoComplete="off" value={texts.invoice} onChange={(t) => setText('invoice', t)} />
      {canPickLabour && <BillLabourField labour={labour} onChange={setLabour} />}
      <BillDropdown label="Site" hint="Optional" items={options.sites} value={siteId} onChange={edited('site', setSiteId)} />
      <BillDropdown label="Merchant" hint="Optional" items={options.merchants} value={merchantId} onChange={edited('merchant', setMerchantId)} />
      <TextField look="boxed" label="Notes" hint="Notes" lines={2} value={texts.description} onChange={(t) => setText('description', t)} />
      <BillLineItemsSection items={items} showErrors={form.fieldErrors?.items !== undefined} />
      {canPickLabour && <SwitchField label="Paid by labour" checked={paidByLabour} onChange={edited('paidByLabour', setPaidByLabour)} />}
      {editing && <BillFormAttachment attachment={attachment} />}
    </BillFormFrame>
  );
}
