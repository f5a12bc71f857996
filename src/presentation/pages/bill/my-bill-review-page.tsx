import { add, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { billSaveArgs, enterValidNumberText, validateBillForm, type BillFormErrors } from '../../../application/controllers/bill/bill-form-values';
import { applyLineItemText, itemsToSend, twoDecimals, unreadableItemFields, type LineItemField } from '../../../application/controllers/bill/bill-line-items';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import { realNumberText } from '../../../core/utils/number-text';
import type { MyBillFile } from '../../../domain/entities/my-bill-models';
import { BillItemDraft, BillScanDraft } from '../../../domain/entities/my-bill-scan-models';
import { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { IonButton, IonIcon } from '../../ionic';
import { BillFormFrame, billSaveFailureText } from '../../widgets/bill/bill-form-frame';
import { BillDropdown, billFormDateText } from '../../widgets/bill/bill-form-fields';
import { DateButton } from '../../widgets/form/date-button';
import { DecimalField, FollowingDecimalField } from '../../widgets/form/decimal-field';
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
  matchLookupId,
  noFormOptions,
  useBillAttachment,
  withStoredChoice,
  type BillFormOptions,
} from './bill-form-support';
import { BillFormAttachment, BillLabourField } from './bill-form-parts';
import './bills.css';
import { failureText } from '../../../infrastructure/api/http-error-text';

export interface MyBillReviewPageProps {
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

type TextKey = 'amount' | 'taxable' | 'cgst' | 'sgst' | 'igst' | 'roundOff' | 'supplierGstin' | 'invoice' | 'description';
type Texts = Record<TextKey, string>;

function textsOf(draft: BillScanDraft): Texts {
  return {
    amount: twoDecimals(draft.amount),
    taxable: twoDecimals(draft.taxableAmount),
    cgst: twoDecimals(draft.cgstAmount),
    sgst: twoDecimals(draft.sgstAmount),
    igst: twoDecimals(draft.igstAmount),
    roundOff: twoDecimals(draft.roundOff),
    supplierGstin: draft.supplierGstin ?? '',
    invoice: draft.invoiceNumber ?? '',
    description: draft.description ?? '',
  };
}

const copies = (items: readonly BillItemDraft[]) => items.map((item) => item.copy());

/** A card box's text when the card is built: 18 shows as 18.0; nothing when absent. */
const plainDecimal = (value: number | undefined) => (value === undefined ? '' : realNumberText(value));

const todayRange = () => ({ first: CalendarDate.of(2020, 1, 1), last: CalendarDate.today() });

/** The form that checks a scanned draft before it is stored, or edits a bill with GST figures or line items. */
export function MyBillReviewPage(props: MyBillReviewPageProps) {
  const { draft, billId } = props;
  const editing = billId !== undefined;
  const route = useRoute();
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  const [billApi] = useState(() => serviceLocator.get(MyBillApiClient));

  const [date, setDate] = useState(() => draft.date ?? IsoDateTime.fromDate(new Date()));
  const [interstate, setInterstate] = useState(draft.interstate ?? false);
  const [texts, setTexts] = useState<Texts>(() => textsOf(draft));
  const items = useRef<BillItemDraft[]>(copies(draft.items));
  const [itemsVersion, setItemsVersion] = useState(0);
  const [, redraw] = useState(0);
  const [categoryId, setCategoryId] = useState(draft.categoryId);
  const [siteId, setSiteId] = useState(draft.siteId);
  const [merchantId, setMerchantId] = useState(draft.merchantId);
  const [labourId, setLabourId] = useState(props.labourId);
  const [labourName, setLabourName] = useState(props.labourName);
  const [paidByLabour, setPaidByLabour] = useState(props.paidByLabour ?? false);
  const [options, setOptions] = useState<BillFormOptions>(noFormOptions);
  const [loadingLookups, setLoadingLookups] = useState(true);
  const saving = useBusyAction();
  const outcome = useOutcomeOnBack();
  const [error, setError] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<BillFormErrors>();
  const attachment = useBillAttachment(props.existingFile, { path: props.filePath, name: props.fileName });
  // What the user changed before the edit reload answered keeps its typed value.
  const touched = useRef(new Set<string>());
  const itemsHeader = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  const setText = (key: TextKey, value: string) => {
    touched.current.add(key);
    setTexts((current) => ({ ...current, [key]: value }));
  };

  useEffect(() => {
    const start = async () => {
      try {
        const loaded = await loadBillFormOptions();
        if (!isShown()) return;
        setOptions(loaded);
        setCategoryId((id) => id ?? matchLookupId(loaded.categories, draft.categoryName));
        setSiteId((id) => id ?? matchLookupId(loaded.sites, draft.siteName));
        setMerchantId((id) => id ?? matchLookupId(loaded.merchants, draft.merchantName));
      } catch {
        if (!isShown()) return;
        setError(formOptionsFailedText);
      }
      setLoadingLookups(false);
      if (editing) await loadBill(billId);
    };
    void start();
    if (props.existingFile && !props.filePath) void attachment.loadPreview(props.existingFile);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen opens
  }, []);

  const loadBill = async (id: number) => {
    try {
      const bill = await billApi.getById(id);
      if (!isShown()) return;
      const fresh = BillScanDraft.fromEntry(bill);
      applyDraft(fresh);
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

  const applyDraft = (fresh: BillScanDraft) => {
    const keep = (key: string) => touched.current.has(key);
    if (fresh.date && !keep('date')) setDate(fresh.date);
    if (fresh.interstate !== undefined && !keep('interstate')) setInterstate(fresh.interstate);
    if (fresh.categoryId !== undefined && !keep('category')) setCategoryId(fresh.categoryId);
    if (fresh.siteId !== undefined && !keep('site')) setSiteId(fresh.siteId);
    if (fresh.merchantId !== undefined && !keep('merchant')) setMerchantId(fresh.merchantId);
    if (!keep('items')) {
      items.current = copies(fresh.items);
      setItemsVersion((v) => v + 1);
    }
    setError(undefined);
    const freshTexts = textsOf(fresh);
    setTexts((current) => {
      const next = { ...current };
      for (const key of Object.keys(freshTexts) as TextKey[]) if (!keep(key)) next[key] = freshTexts[key];
      return next;
    });
    setOptions((current) => ({
      ...current,
      categories: withStoredChoice(current.categories, fresh.categoryId, fresh.categoryName),
      sites: withStoredChoice(current.sites, fresh.siteId, fresh.siteName),
      merchants: withStoredChoice(current.merchants, fresh.merchantId, fresh.merchantName),
    }));
  };

  const pickDate = async () => {
    const picked = await datePicker.pick(date.calendarDate, todayRange());
    if (!picked || !isShown()) return;
    touched.current.add('date');
    setDate(IsoDateTime.localMidnight(picked));
  };

  const changeItem = (item: BillItemDraft, field: LineItemField, text: string) => {
    touched.current.add('items');
    applyLineItemText(item, field, text);
    redraw((n) => n + 1);
  };

  const addItem = () => {
    touched.current.add('items');
    items.current = [BillItemDraft.blank(), ...items.current];
    setItemsVersion((v) => v + 1);
    requestAnimationFrame(() => {
      if (!isShown() || !itemsHeader.current || !content.current) return;
      void content.current.scrollToPoint(0, itemsHeader.current.offsetTop, 250);
    });
  };

  const removeItem = (index: number) => {
    touched.current.add('items');
    items.current = items.current.filter((_, i) => i !== index);
    setItemsVersion((v) => v + 1);
  };

  const save = async () => {
    if (saving.isBusy()) return;
    const values = {
      date,
      amountText: texts.amount,
      categoryId,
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
      filePath: attachment.pickedPath ?? props.filePath,
      fileName: attachment.pickedName ?? props.fileName,
    };
    const errors = validateBillForm({ ...values, items: items.current });
    setFieldErrors(errors);
    if (errors) {
      if (errors.form || errors.items) setError(errors.form ?? errors.items);
      return;
    }
    await saving.run(async () => {
      setError(undefined);
      const sent = itemsToSend(items.current);
      redraw((n) => n + 1);
      const saved = await outcome.track(
        (async () => {
          try {
            const args = billSaveArgs({ ...values, items: sent });
            const result = await attachment.sendWith(() => (editing ? billApi.update(billId, attachment.removeFile, args) : billApi.upload(args)));
            if (result.warnings.length > 0) outcome.say(result.warnings.join('\n'));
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
      title="Review Bill"
      loading={loadingLookups}
      error={error}
      saving={saving.busy}
      onSave={() => void save()}
      contentRef={content}
      overlay={datePicker.element}
      top={
        draft.warnings.length > 0 && (
          <ul className="qw-bill-form__warnings" aria-label="Warnings">
            {draft.warnings.map((warning, index) => (
              <li key={index}>{warning}</li>
            ))}
          </ul>
        )
      }
    >
      <DateButton look="boxed" label="Date" text={billFormDateText(date)} onTap={() => void pickDate()} />
      <BillDropdown
        label="Category *"
        hint="Select category"
        items={options.categories}
        value={categoryId}
        onChange={(id) => {
          touched.current.add('category');
          setCategoryId(id);
        }}
      />
      <DecimalField look="boxed" label="Grand total *" hint="0.00" value={texts.amount} error={fieldErrors?.amount} onChange={(t) => setText('amount', t)} />
      <DecimalField look="boxed" label="Taxable amount" hint="0.00" value={texts.taxable} error={taxError.taxable} onChange={(t) => setText('taxable', t)} />
      <SwitchField
        label="Interstate (IGST)"
        subtitle={interstate ? 'IGST applies' : 'CGST + SGST apply'}
        checked={interstate}
        error={fieldErrors?.interstate}
        onChange={(on) => {
          touched.current.add('interstate');
          setInterstate(on);
        }}
      />
      {interstate ? (
        <DecimalField look="boxed" label="IGST" hint="0.00" value={texts.igst} error={taxError.igst} onChange={(t) => setText('igst', t)} />
      ) : (
        <>
          <DecimalField look="boxed" label="CGST" hint="0.00" value={texts.cgst} error={taxError.cgst} onChange={(t) => setText('cgst', t)} />
          <DecimalField look="boxed" label="SGST" hint="0.00" value={texts.sgst} error={taxError.sgst} onChange={(t) => setText('sgst', t)} />
        </>
      )}
      <DecimalField look="boxed" label="Round off" hint="0.00" value={texts.roundOff} error={taxError.roundOff} onChange={(t) => setText('roundOff', t)} />
      <TextField look="boxed" label="Supplier GSTIN" hint="GSTIN on bill" autoComplete="off" value={texts.supplierGstin} onChange={(t) => setText('supplierGstin', t)} />
      <TextField look="boxed" label="Invoice number" hint="Invoice number" autoComplete="off" value={texts.invoice} onChange={(t) => setText('invoice', t)} />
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
      <BillDropdown
        label="Site"
        hint="Optional"
        items={options.sites}
        value={siteId}
        onChange={(id) => {
          touched.current.add('site');
          setSiteId(id);
        }}
      />
      <BillDropdown
        label="Merchant"
        hint="Optional"
        items={options.merchants}
        value={merchantId}
        onChange={(id) => {
          touched.current.add('merchant');
          setMerchantId(id);
        }}
      />
      <TextField look="boxed" label="Notes" hint="Notes" lines={2} value={texts.description} onChange={(t) => setText('description', t)} />
      <div className="qw-bill-items-header" ref={itemsHeader}>
        <span className="qw-bill-items-header__title">Line items (optional)</span>
        <IonButton fill="clear" className="qw-bill-text-button" onClick={addItem}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add
        </IonButton>
      </div>
      {items.current.map((item, index) => (
        <LineItemCard
          key={`${itemsVersion}-${index}`}
          item={item}
          position={index + 1}
          onChange={(field, text) => changeItem(item, field, text)}
          onRemove={() => removeItem(index)}
          showErrors={fieldErrors?.items !== undefined}
        />
      ))}
      {canPickLabour && (
        <SwitchField
          label="Paid by labour"
          checked={paidByLabour}
          onChange={(on) => {
            touched.current.add('paidByLabour');
            setPaidByLabour(on);
          }}
        />
      )}
      {editing && (
        <BillFormAttachment attachment={attachment} />
      )}
    </BillFormFrame>
  );
}

function LineItemCard({
  item,
  position,
  onChange,
  onRemove,
  showErrors,
}: {
  item: BillItemDraft;
  position: number;
  onChange: (field: LineItemField, text: string) => void;
  onRemove: () => void;
  /** After a Save refused for them: the number boxes whose text is no number say so. */
  showErrors: boolean;
}) {
  // Each box starts from the item when the card is built; the items version rebuilds the cards.
  const [start] = useState(() => ({
    description: item.description,
    hsnSac: item.hsnSac ?? '',
    gstPercentage: plainDecimal(item.gstPercentage),
    quantity: plainDecimal(item.quantity),
    price: plainDecimal(item.price),
    unit: item.unit ?? '',
  }));
  const [boxes, setBoxes] = useState(start);
  const type = (field: keyof typeof start) => (text: string) => {
    setBoxes((current) => ({ ...current, [field]: text }));
    onChange(field, text);
  };
  const unreadable = unreadableItemFields(item);
  const error = (field: LineItemField) => (showErrors && unreadable.has(field) ? enterValidNumberText : undefined);
  const gst = (item.gstAmount ?? 0).toFixed(2);
  const total = (item.totalAmount ?? item.amount).toFixed(2);
  return (
    <div className="qw-bill-item-card" aria-label={`Item ${position}`} role="group">
      <div className="qw-bill-item-card__title">
        <span>Item {position}</span>
        <IonButton fill="clear" className="qw-bill-text-button" aria-label="Remove item" title="Remove item" onClick={onRemove}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <TextField look="boxed" label="Description" hint="Enter description" autoComplete="off" value={boxes.description} onChange={type('description')} />
      <div className="qw-bill-form__row">
        <TextField look="boxed" label="HSN" hint="Optional" autoComplete="off" value={boxes.hsnSac} onChange={type('hsnSac')} />
        <DecimalField look="boxed" label="GST %" hint="Optional" value={boxes.gstPercentage} error={error('gstPercentage')} onChange={type('gstPercentage')} />
      </div>
      <div className="qw-bill-form__row">
        <DecimalField look="boxed" label="Qty" hint="Quantity" value={boxes.quantity} error={error('quantity')} onChange={type('quantity')} />
        <DecimalField look="boxed" label="Rate" hint="Unit rate" value={boxes.price} error={error('price')} onChange={type('price')} />
      </div>
      <TextField look="boxed" label="Unit" hint="e.g. pcs, kg" autoComplete="off" value={boxes.unit} onChange={type('unit')} />
      {/* The amount follows quantity and rate, except while the user types in it. */}
      <FollowingDecimalField look="boxed" label="Amount" hint="Line amount" value={item.amount.toFixed(2)} error={error('amount')} onChange={(text) => onChange('amount', text)} />
      <span className="qw-bill-item-card__totals">
        GST: {gst}
        {'  |  '}Total: {total}
      </span>
    </div>
  );
}
