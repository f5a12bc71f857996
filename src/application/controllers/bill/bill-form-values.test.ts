/*
 * Follows a bill form from the texts in its boxes to the arguments of a save. Validation cases
 * start from one form that passes and change only the fields under test, so each refusal comes
 * from that change. The save cases check how the same texts become numbers, trimmed strings and
 * defaults. The last group runs the other way, from stored figures to box texts, and then back
 * through the save arguments. Line items are edited with applyLineItemText, since the note of an
 * unreadable number is kept outside the draft and is written there.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../core/utils/iso-date-time';
import { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';
import { billFormTexts, billFormValues, billSaveArgs, emptyBillFormTexts, validateBillForm, type BillFormValues } from './bill-form-values';
import { applyLineItemText } from './bill-line-items';

/**
 * This baseline passes validation: the amount is above 0, a category is chosen and empty tax boxes
 * are allowed. The change is spread last, so an explicit `categoryId: undefined` replaces the 2.
 * `paid` and `items` are left out on purpose of the defaults checked further down.
 */
const values = (change: Partial<BillFormValues> = {}): BillFormValues => ({
  date: IsoDateTime.parse('2025-03-05'),
  amountText: '100',
  categoryId: 2,
  paidByLabour: false,
  invoiceText: '',
  descriptionText: '',
  siteId: undefined,
  merchantId: undefined,
  labourId: undefined,
  interstate: false,
  taxableText: '',
  cgstText: '',
  sgstText: '',
  igstText: '',
  roundOffText: '',
  supplierGstinText: '',
  filePath: undefined,
  fileName: undefined,
  ...change,
});

describe('bill form validation', () => {
  // Which tax boxes are hidden depends on the switch: with interstate false the IGST box is
  // hidden, so a bad text there gives both its own message and the line under the switch. Hidden
  // names are joined in the fixed tax field order, hence "CGST and SGST".
  it.each([
    ['an empty amount', { amountText: '' }, { amount: 'Enter a valid amount' }],
    ['an amount of 0', { amountText: '0' }, { amount: 'Enter a valid amount' }],
    ['a negative amount', { amountText: '-5' }, { amount: 'Enter a valid amount' }],
    ['an amount that is no number', { amountText: 'ten' }, { amount: 'Enter a valid amount' }],
    ['no category', { categoryId: undefined }, { form: 'Please select a category.' }],
    ['no category and no amount', { categoryId: undefined, amountText: '' }, { amount: 'Enter a valid amount', form: 'Please select a category.' }],
    ['a CGST text that is no number', { cgstText: '9%' }, { tax: { cgst: 'Enter a valid number' } }],
    ['a round-off text that is no number', { roundOffText: 'abc', interstate: true }, { tax: { roundOff: 'Enter a valid number' } }],
    ['an amount with a third decimal', { amountText: '1298.505' }, { amount: 'Enter a valid amount' }],
    ['an amount past what the server holds', { amountText: '99999999999999999999' }, { amount: 'Enter a valid amount' }],
    ['a comma that groups no digits', { amountText: '1,5' }, { amount: 'Enter a valid amount' }],
    ['a taxable amount with a third decimal', { taxableText: '0.001' }, { tax: { taxable: 'Enter a valid number' } }],
    [
      'a hidden IGST box holding text',
      { igstText: 'x' },
      { tax: { igst: 'Enter a valid number' }, interstate: 'IGST: enter a valid number. Turn Interstate (IGST) on to correct it.' },
    ],
    [
      'hidden CGST and SGST boxes holding text',
      { interstate: true, cgstText: 'x', sgstText: 'y', categoryId: undefined },
      {
        tax: { cgst: 'Enter a valid number', sgst: 'Enter a valid number' },
        interstate: 'CGST and SGST: enter a valid number. Turn Interstate (IGST) off to correct it.',
        form: 'Please select a category.',
      },
    ],
  ])('refuses %s', (_case, change, expected) => {
    // A subset match: messages a case does not list are not checked, and keys that are present but
    // undefined do no harm.
    expect(validateBillForm(values(change))).toMatchObject(expected);
  });

  it.each([
    ['a valid form', {}],
    ['hidden tax boxes holding numbers', { interstate: true, cgstText: '9', sgstText: ' 9.5 ' }],
    ['grouping commas', { amountText: '1,298.50', taxableText: '1,100' }],
  ])('accepts %s', (_case, change) => {
    // Undefined is the only answer that lets the form be sent; an errors object with an empty
    // `tax` would fail here.
    expect(validateBillForm(values(change))).toBeUndefined();
  });

  it('refuses an item to be sent whose number box holds no number, until it is corrected', () => {
    const kept = new BillItemDraft({ description: 'Hinges' });
    // Blank after trimming, so a save would leave this item out and its bad quantity must not
    // block the form.
    const dropped = new BillItemDraft({ description: ' ' });
    // The third decimal makes the text unreadable: the draft's price becomes undefined and the box
    // is noted for this item.
    applyLineItemText(kept, 'price', '45.555');
    applyLineItemText(dropped, 'quantity', 'x');
    expect(validateBillForm(values({ items: [kept, dropped] }))).toMatchObject({ items: 'Line items: enter a valid number.' });
    applyLineItemText(kept, 'price', '45.55');
    // The dropped item still has its unreadable quantity, so this passes only because items
    // without a description are skipped.
    expect(validateBillForm(values({ items: [kept, dropped] }))).toBeUndefined();
  });
});

describe('bill save arguments', () => {
  it.each([
    ['without interstate', false],
    ['with interstate', true],
  ])('sends all five tax boxes that hold a number %s', (_case, interstate) => {
    // The interstate flag is passed on but filters nothing: IGST is sent without it, and CGST and
    // SGST are sent with it. The padded round-off reaches parseAmount untrimmed and still reads as
    // 0.5.
    const args = billSaveArgs(values({ interstate, taxableText: '100', cgstText: '9', sgstText: '9', igstText: '18', roundOffText: ' 0.5 ' }));
    expect(args).toMatchObject({ interstate, taxableAmount: 100, cgstAmount: 9, sgstAmount: 9, igstAmount: 18, roundOff: 0.5 });
  });

  it('leaves out the empty tax boxes', () => {
    const args = billSaveArgs(values({ interstate: true, taxableText: ' ', cgstText: '4.5' }));
    // An empty or blank box gives undefined, not 0, so "no figure" stays distinct from a figure of
    // zero.
    expect([args.taxableAmount, args.cgstAmount, args.sgstAmount, args.igstAmount, args.roundOff]).toEqual([undefined, 4.5, undefined, undefined, undefined]);
  });

  it('trims the texts and reads the amount', () => {
    const args = billSaveArgs(values({ amountText: ' 1298.50 ', invoiceText: ' INV-1 ', descriptionText: '  ', supplierGstinText: ' 27AAB ' }));
    // A blank description is sent as an empty string, not undefined. The false and the empty list
    // are the defaults for `paid` and `items`, which the baseline does not set.
    expect([args.amount, args.invoiceNumber, args.description, args.supplierGstin, args.paid, args.items]).toEqual([1298.5, 'INV-1', '', '27AAB', false, []]);
  });
});

describe('bill form texts', () => {
  it('puts each figure of a stored bill in its own box and sends it back from there', () => {
    // Each tax figure differs, CGST 99 from SGST 98 for instance, so two boxes swapped in either
    // direction would show.
    const stored = { amount: 1298.5, invoiceNumber: 'BH-1', description: 'Hinges', taxableAmount: 1100, cgstAmount: 99, sgstAmount: 98, igstAmount: 7, roundOff: 0.25, supplierGstin: '27AAB' };
    const texts = billFormTexts(stored);
    expect(texts).toEqual({ amount: '1298.50', invoice: 'BH-1', description: 'Hinges', taxable: '1100.00', cgst: '99.00', sgst: '98.00', igst: '7.00', roundOff: '0.25', supplierGstin: '27AAB' });
    // These are the form's choices that have no text box; billFormValues takes them apart from the
    // texts.
    const { date, categoryId, paidByLabour, siteId, merchantId, labourId, interstate, filePath, fileName } = values();
    const args = billSaveArgs(billFormValues(texts, { date, categoryId, paidByLabour, siteId, merchantId, labourId, interstate, filePath, fileName }));
    // The two-decimal texts must read back as the same numbers: 1298.5 becomes "1298.50" and then
    // 1298.5 again.
    expect(args).toMatchObject({ amount: 1298.5, invoiceNumber: 'BH-1', description: 'Hinges', taxableAmount: 1100, cgstAmount: 99, sgstAmount: 98, igstAmount: 7, roundOff: 0.25, supplierGstin: '27AAB' });
  });

  it('leaves the boxes empty where a draft has no figure', () => {
    // A missing figure must give an empty box, not "0.00", which would be sent back as a real
    // zero.
    expect(billFormTexts({ amount: undefined })).toEqual(emptyBillFormTexts);
  });
});
