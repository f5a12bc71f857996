/*
 * Pins the exact rupee texts for grouping, rounding and sign, in whole rupees and with paise.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter } from './currency-formatter';

describe('CurrencyFormatter', () => {
  it.each<[number, string]>([
    [1234567, '₹12,34,567'],
    [999.6, '₹1,000'],
    [0, '₹0'],
    [100000, '₹1,00,000'],
    [999, '₹999'],
    [12345678901, '₹12,34,56,78,901'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '-₹3'],
    [-1234567, '-₹12,34,567'],
    [-0.4, '₹0'],
  ])('inr(%s) is %s', (amount, text) => {
    expect(CurrencyFormatter.inr(amount)).toBe(text);
  });

  // 1.005 is stored in binary as slightly less than 1.005, yet ₹1.01 is expected: rounding goes by
  // the decimal digits. `toFixed(2)` would give 1.00.
  it.each<[number, string]>([
    [1234.5, '₹1,234.50'],
    [-50, '-₹50.00'],
    [0, '₹0.00'],
    [1.005, '₹1.01'],
    [0.125, '₹0.13'],
    [99999.995, '₹1,00,000.00'],
    [1234567.891, '₹12,34,567.89'],
    [-0.004, '₹0.00'],
  ])('inrDecimal(%s) is %s', (amount, text) => {
    expect(CurrencyFormatter.inrDecimal(amount)).toBe(text);
  });
});
