import { describe, expect, it } from 'vitest';
import { maxAmount, parseAmount, plainNumberText } from './amount-parser';

describe('parseAmount', () => {
  it.each([
    // Plain digits, blanks, signs and points.
    ['1200', 1200],
    ['12.5', 12.5],
    [' 7 ', 7],
    [' 99.75 ', 99.75],
    ['0', 0],
    ['-20', -20],
    ['+7', 7],
    ['.5', 0.5],
    ['12.', 12],
    ['10.25', 10.25],
    ['', undefined],
    ['  ', undefined],
    ['.', undefined],
    ['-', undefined],
    ['12abc', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    // At most two decimals: a third would be stored as something else.
    ['0.001', undefined],
    ['1.005', undefined],
    ['12.345678', undefined],
    // No exponent forms.
    ['1e3', undefined],
    ['2E-2', undefined],
    ['1e-7', undefined],
    // Grouping commas, Indian or international, are read; any other comma is no amount.
    ['1,000', 1000],
    ['2,400', 2400],
    ['1,500', 1500],
    ['1,500.50', 1500.5],
    ['1,00,000', 100000],
    ['12,34,567.8', 1234567.8],
    ['1,234,567', 1234567],
    ['-1,000', -1000],
    ['1,5', undefined],
    ['1,50', undefined],
    ['1,0000', undefined],
    ['1,,000', undefined],
    [',100', undefined],
    ['100,', undefined],
    ['1,000,00', undefined],
    ['1234,567', undefined],
    ['1,000.', 1000],
    // A bound the server's decimal column holds.
    ['9999999999999.99', maxAmount],
    ['9,999,999,999,999.99', maxAmount],
    ['10,000,000,000,000', undefined],
    ['99999999999999999999', undefined],
    ['123456789012345678901234', undefined],
    ['9999999999999999999999999', undefined],
  ])('reads %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it('gives back what was typed in plain digits', () => {
    for (const text of ['0.01', '12.34', '9999999999999.99', '4000.5']) expect(plainNumberText(parseAmount(text)!)).toBe(text);
  });
});
