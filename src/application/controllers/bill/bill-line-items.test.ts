/*
 * Checks how typing in one box of a line item changes its other figures, and what a save then
 * sends. The drafts are changed in place, so results are read from the same object that was
 * edited. Quantity and rate lead to the amount, then to GST and total, while a typed amount works
 * back to the rate. That backward step matters because itemsToSend computes the amount from the
 * rate once more.
 */
import { describe, expect, it } from 'vitest';
import { BillItemDraft, type BillItemDraftFields } from '../../../domain/entities/my-bill-scan-models';
import { applyLineItemText, itemsToSend, unreadableItemFields, type LineItemField } from './bill-line-items';

/**
 * The default description keeps the item among those a save sends; a blank one would be filtered
 * out.
 */
const item = (fields: Partial<BillItemDraftFields> = {}) => new BillItemDraft({ description: 'Cement', ...fields });
const figures = (i: BillItemDraft) => ({ amount: i.amount, price: i.price, gst: i.gstAmount, total: i.totalAmount });

describe('line-item arithmetic', () => {
  // Some cases traced: 2 x 10 - 50 is -30, which is raised to 0. A typed 90 for quantity 4 gives
  // rate 22.5. A typed 30 with discount 4 and quantity 2 gives (30 + 4) / 2 = 17. A rate that is 0
  // or missing skips the amount step, so the 70 stays.
  it.each<[string, Partial<BillItemDraftFields>, LineItemField, string, Partial<ReturnType<typeof figures>>]>([
    ['quantity 4 at rate 25 with 18% GST', { price: 25, gstPercentage: 18 }, 'quantity', '4', { amount: 100, gst: 18, total: 118 }],
    ['a rate without quantity counts one', {}, 'price', '12.5', { amount: 12.5, gst: 0, total: 12.5 }],
    ['rate 0 leaves the amount as it was', { amount: 70 }, 'price', '0', { amount: 70, price: 0 }],
    ['an empty rate leaves the amount as it was', { amount: 70, price: 5 }, 'price', '', { amount: 70, price: undefined }],
    ['a discount above quantity x rate gives 0', { quantity: 2, discountAmount: 50 }, 'price', '10', { amount: 0 }],
    ['a discount is taken off', { quantity: 2, discountAmount: 5 }, 'price', '10', { amount: 15 }],
    ['GST % alone updates GST and total', { amount: 200 }, 'gstPercentage', '5', { amount: 200, gst: 10, total: 210 }],
    ['GST % 0 gives no GST', { amount: 200 }, 'gstPercentage', '0', { gst: 0, total: 200 }],
    ['GST % that is not a number gives no GST', { amount: 200 }, 'gstPercentage', 'abc', { gst: 0, total: 200 }],
    ['a typed amount sets the rate from the quantity', { quantity: 4, price: 25 }, 'amount', '90', { amount: 90, price: 22.5 }],
    ['an amount that is not a number is 0', { quantity: 2, price: 5 }, 'amount', 'x', { amount: 0, price: 0 }],
    ['a typed amount on a discounted item keeps the discount in the rate', { quantity: 2, price: 10, discountAmount: 4 }, 'amount', '30', { amount: 30, price: 17 }],
  ])('%s', (_case, start, field, text, expected) => {
    const draft = item(start);
    applyLineItemText(draft, field, text);
    expect(figures(draft)).toMatchObject(expected);
  });

  it('saves the amount typed on a discounted item', () => {
    const draft = item({ quantity: 3, price: 10, discountAmount: 6, amount: 24 });
    // The rate becomes (45 + 6) / 3 = 17, and the save computes 3 x 17 - 6 = 45. Without the
    // discount in the rate it would send 39.
    applyLineItemText(draft, 'amount', '45');
    const [sent] = itemsToSend([draft]);
    expect(sent.amount).toBeCloseTo(45, 10);
  });

  it('notes the number boxes whose text is no number, and forgets one once corrected or emptied', () => {
    const draft = item();
    applyLineItemText(draft, 'quantity', '2.125');
    applyLineItemText(draft, 'price', '1,5');
    applyLineItemText(draft, 'amount', '1e3');
    applyLineItemText(draft, 'gstPercentage', '18');
    applyLineItemText(draft, 'description', 'x,y');
    // The description is no number box, so its comma is not noted. The set keeps insertion order,
    // which here is the order of typing.
    expect([...unreadableItemFields(draft)]).toEqual(['quantity', 'price', 'amount']);
    applyLineItemText(draft, 'quantity', '2.12');
    applyLineItemText(draft, 'price', '');
    applyLineItemText(draft, 'amount', '1,000');
    expect([...unreadableItemFields(draft)]).toEqual([]);
    // The amount was 0 while its text was "1e3"; the grouped "1,000" reads as 1000.
    expect([draft.quantity, draft.amount]).toEqual([2.12, 1000]);
  });

  it('stores text fields as typed, untrimmed', () => {
    const draft = item();
    applyLineItemText(draft, 'description', ' Sand ');
    applyLineItemText(draft, 'unit', 'kg ');
    // Text fields return before any recomputation, so the amount stays 0.
    expect([draft.description, draft.unit, draft.amount]).toEqual([' Sand ', 'kg ', 0]);
  });

  it('sends only items with a description, renumbered in order', () => {
    const items = [item({ description: 'A', sortOrder: 5 }), item({ description: '   ' }), item({ description: 'B', sortOrder: 9, quantity: 2, price: 3 })];
    const sent = itemsToSend(items);
    // Sort orders 5 and 9 give way to 1 and 2, with no gap for the blank item between them.
    expect(sent.map((i) => [i.description, i.sortOrder, i.amount, i.totalAmount])).toEqual([
      ['A', 1, 0, 0],
      ['B', 2, 6, 6],
    ]);
    // The blank item is left out of the returned array only; the form's own list keeps it.
    expect(items).toHaveLength(3);
  });
});
