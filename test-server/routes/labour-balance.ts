/*
 * Works out what a labour can still draw: earned and unpaid wages minus the part that open
 * advances hold back. Wages and advances live in separate areas of the company, each requested
 * with its own seed function, and availableBalance joins them by labour id.
 */
import type { Company } from '../company';
import { seedLabourAdvances, type LabourAdvanceArea, type StoredAdvance } from '../seed/labour-advances';
import { seedLabourPayments, type LabourPaymentArea } from '../seed/labour-payments';

export function labourAdvancesOf(company: Company): LabourAdvanceArea {
  return company.area('labourAdvances', seedLabourAdvances);
}

export function labourPaymentsOf(company: Company): LabourPaymentArea {
  return company.area('labourPayments', seedLabourPayments);
}

/** What an open advance still binds of the labour's balance. */
export function outstandingOf(advance: StoredAdvance): number {
  if (advance.status === 'Submitted') return advance.amount;
  // An approved advance of 1000 with 400 paid still binds 600; a missing paidAmount counts as
  // nothing paid.
  if (advance.status === 'Approved') return advance.amount - (advance.paidAmount ?? 0);
  return 0;
}

/** Earned and unpaid wages less what open advances already bind. */
export function availableBalance(company: Company, labourId: number): number {
  const payable = labourPaymentsOf(company).payable[labourId] ?? 0;
  const bound = labourAdvancesOf(company)
    .advances.filter((a) => a.labourId === labourId)
    .reduce((sum, a) => sum + outstandingOf(a), 0);
  // Bound advances can exceed the wages, so the result stops at zero: 500 payable with 800 bound
  // gives 0, not -300.
  return Math.max(0, payable - bound);
}
