/**
 * Rupee amounts as shown on screen: "₹" first, Indian digit grouping (12,34,567), halves
 * rounded away from zero, "-" before the symbol for a negative amount.
 */
export class CurrencyFormatter {
  private static _inr: Intl.NumberFormat | undefined;
  private static _inrDecimal: Intl.NumberFormat | undefined;

  private constructor() {}

  /** Whole rupees: ₹12,34,567. */
  static inr(amount: number): string {
    CurrencyFormatter._inr ??= rupeeFormat(0);
    return CurrencyFormatter._inr.format(amount);
  }

  /** Rupees and paise: ₹1,234.50. */
  static inrDecimal(amount: number): string {
    CurrencyFormatter._inrDecimal ??= rupeeFormat(2);
    return CurrencyFormatter._inrDecimal.format(amount);
  }

  /** "₹" and two decimals without digit grouping, as the advance screens show money: ₹12345.50. */
  static plainDecimal(amount: number): string {
    return `₹${amount.toFixed(2)}`;
  }
}

function rupeeFormat(digits: number): Intl.NumberFormat {
  return new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    roundingMode: 'halfExpand',
    // An amount that rounds to zero shows as ₹0, not -₹0.
    signDisplay: 'negative',
  });
}
