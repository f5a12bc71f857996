import { trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { enterValidNumberText } from '../../../application/controllers/bill/bill-form-values';
import { unreadableItemFields, type LineItemField } from '../../../application/controllers/bill/bill-line-items';
import { realNumberText } from '../../../core/utils/number-text';
import type { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';
import { IonButton, IonIcon } from '../../ionic';
import { DecimalField, FollowingDecimalField } from '../../widgets/form/decimal-field';
import { TextField } from '../../widgets/form/text-field';
import '../../widgets/form-fields.css';
import './bills.css';

/** A card box's text when the card is built: 18 shows as 18.0; nothing when absent. */
const plainDecimal = (value: number | undefined) => (value === undefined ? '' : realNumberText(value));

export interface BillLineItemCardProps {
  readonly item: BillItemDraft;
  readonly position: number;
  readonly onChange: (field: LineItemField, text: string) => void;
  readonly onRemove: () => void;
  /** After a Save refused for them: the number boxes whose text is no number say so. */
  readonly showErrors: boolean;
}

/** One line item of the review form: its boxes, and its GST and total as they follow from them. */
export function BillLineItemCard({ item, position, onChange, onRemove, showErrors }: BillLineItemCardProps) {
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
        <IonButton fill="clear" className="qw-text-button" aria-label="Remove item" title="Remove item" onClick={onRemove}>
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
