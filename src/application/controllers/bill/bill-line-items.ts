import { parseAmount } from '../../../core/utils/amount-parser';
import type { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';

/** With a rate above 0: amount = quantity (1 when none) x rate - discount, never below 0. */
export function recalcAmountFromRate(item: BillItemDraft): void {
  const quantity = item.quantity ?? 1;
  if (item.price === undefined || item.price <= 0) return;
  item.amount = Math.max(0, quantity * item.price - (item.discountAmount ?? 0));
}

/** GST amount = amount x percentage / 100 (none for 0 or less); total = amount + GST. */
export function recalcItemTotals(item: BillItemDraft): void {
  const percentage = item.gstPercentage ?? 0;
  item.gstAmount = percentage <= 0 ? 0 : (item.amount * percentage) / 100;
  item.totalAmount = item.amount + item.gstAmount;
}

export function recalcItemFromRate(item: BillItemDraft): void {
  recalcAmountFromRate(item);
  recalcItemTotals(item);
}

export type LineItemField = 'description' | 'hsnSac' | 'unit' | 'quantity' | 'price' | 'gstPercentage' | 'amount';

const numberFields: ReadonlySet<LineItemField> = new Set(['quantity', 'price', 'gstPercentage', 'amount']);

// The number boxes of each item whose text is no number. The item itself holds none for such
// a box, so without this a typed "12.345" would be dropped without a word.
const unreadable = new WeakMap<BillItemDraft, Set<LineItemField>>();

function noteReadable(item: BillItemDraft, field: LineItemField, text: string): void {
  const fields = unreadable.get(item) ?? new Set<LineItemField>();
  if (text.trim() !== '' && parseAmount(text) === undefined) fields.add(field);
  else fields.delete(field);
  unreadable.set(item, fields);
}

/** The number boxes of an item whose last typed text was no number. */
export function unreadableItemFields(item: BillItemDraft): ReadonlySet<LineItemField> {
  return unreadable.get(item) ?? new Set();
}

/** Whether an item that a save would send holds a box whose text is no number. */
export function itemsHaveUnreadableText(items: readonly BillItemDraft[]): boolean {
  return items.some((item) => item.description.trim() !== '' && unreadableItemFields(item).size > 0);
}

/**
 * What a card's box does to its item when its text changes. A typed amount sets the rate so
 * that quantity x rate - discount gives back that amount, so the amount saved (which is
 * recomputed from the rate) is the amount typed, also on a discounted item.
 */
export function applyLineItemText(item: BillItemDraft, field: LineItemField, text: string): void {
  if (numberFields.has(field)) noteReadable(item, field, text);
  switch (field) {
    case 'description':
      item.description = text;
      return;
    case 'hsnSac':
      item.hsnSac = text;
      return;
    case 'unit':
      item.unit = text;
      return;
    case 'quantity':
      item.quantity = parseAmount(text);
      recalcItemFromRate(item);
      return;
    case 'price':
      item.price = parseAmount(text);
      recalcItemFromRate(item);
      return;
    case 'gstPercentage':
      item.gstPercentage = parseAmount(text);
      recalcItemTotals(item);
      return;
    case 'amount': {
      item.amount = parseAmount(text) ?? 0;
      const quantity = item.quantity ?? 1;
      if (quantity > 0) item.price = (item.amount + (item.discountAmount ?? 0)) / quantity;
      recalcItemTotals(item);
      return;
    }
  }
}

/**
 * The items a save sends: those with a description (after trimming), numbered 1, 2, 3 in
 * list order and recomputed. These are the form's own items, so the form shows the result.
 */
export function itemsToSend(items: readonly BillItemDraft[]): BillItemDraft[] {
  const kept = items.filter((item) => item.description.trim() !== '');
  kept.forEach((item, index) => {
    item.sortOrder = index + 1;
    recalcAmountFromRate(item);
    recalcItemTotals(item);
  });
  return kept;
}

/** A number with exactly two decimals for a box; empty for none (12.5 becomes 12.50). */
export const twoDecimals = (value: number | undefined): string => (value === undefined ? '' : value.toFixed(2));
