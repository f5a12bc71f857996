/**
 * Demo pay periods of every company, over the labours of seed/lookups.ts, newest first.
 *
 * - Weekly periods (Sunday to Saturday) end on Saturday 19 Dec 2026 and go back a week each;
 *   monthly ones cover calendar months back from Nov 2026.
 * - Labour 3 (engineer): 23 daily-wage weeks (pages of 10, 10, 3); labour 1: 25 weeks;
 *   labour 7 (accountant): 12 weeks; labour 2: exactly 10 weeks; labour 4: 9 weeks;
 *   labour 5 (office): 14 months on a monthly salary; the other labours have none.
 * - Every third week has allowance lines, every fourth an advance deduction line (every
 *   eighth without a category); week 5 of each labour was overpaid (a negative balance).
 * - `payable` is what each labour has earned and not yet been paid: the base of the
 *   available balance that bounds a new advance.
 */
export interface StoredPaymentComponent {
  title: string | null;
  amount: number | null;
}

export interface StoredAdvancePayment {
  actualAmount: number;
  categoryId: number | null;
}

export interface StoredPayment {
  id: number;
  labourId: number;
  fromDate: string;
  toDate: string;
  normalDays: number;
  overtimeHours: number;
  allowanceAmount: number;
  normalDaysAmount: number;
  overtimeAmount: number;
  advanceAmount: number;
  paidAmount: number;
  balanceAmount: number;
  monthlySalary: number | null;
  components: StoredPaymentComponent[];
  advancePayments: StoredAdvancePayment[];
}

export interface LabourPaymentArea {
  payments: StoredPayment[];
  /** Wage type per labour ("Daily" or "Monthly"). */
  wageTypes: Record<number, string>;
  payable: Record<number, number>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T00:00:00`;

function weeklyPeriods(labourId: number, count: number, firstId: number, dailyWage: number): StoredPayment[] {
  const rows: StoredPayment[] = [];
  for (let i = 0; i < count; i += 1) {
    const to = new Date(Date.UTC(2026, 11, 19 - 7 * i));
    const from = new Date(Date.UTC(2026, 11, 13 - 7 * i));
    const normalDays = 5 + (i % 3 === 0 ? 1 : 0) + (i % 4 === 1 ? 0.5 : 0);
    const overtimeHours = (i * 3) % 7;
    const normalDaysAmount = normalDays * dailyWage;
    const overtimeAmount = overtimeHours * Math.round(dailyWage / 8);
    const components = i % 3 === 0 ? [{ title: 'Travel', amount: 200 }, { title: 'Food', amount: 150 }] : [];
    const allowanceAmount = components.reduce((sum, c) => sum + (c.amount ?? 0), 0);
    const advancePayments = i % 4 === 0 ? [{ actualAmount: 500, categoryId: i % 8 === 0 ? null : 2 }] : [];
    const advanceAmount = advancePayments.reduce((sum, a) => sum + a.actualAmount, 0);
    const due = normalDaysAmount + overtimeAmount + allowanceAmount - advanceAmount;
    const paidAmount = i === 0 ? 0 : i === 5 ? due + 300 : Math.floor(due / 100) * 100;
    rows.push({
      id: firstId + i,
      labourId,
      fromDate: dayText(from),
      toDate: dayText(to),
      normalDays,
      overtimeHours,
      allowanceAmount,
      normalDaysAmount,
      overtimeAmount,
      advanceAmount,
      paidAmount,
      balanceAmount: due - paidAmount,
      monthlySalary: null,
      components,
      advancePayments,
    });
  }
  return rows;
}

function monthlyPeriods(labourId: number, count: number, firstId: number, salary: number): StoredPayment[] {
  const rows: StoredPayment[] = [];
  for (let i = 0; i < count; i += 1) {
    const from = new Date(Date.UTC(2026, 10 - i, 1));
    const to = new Date(Date.UTC(2026, 11 - i, 0));
    const components = i % 3 === 0 ? [{ title: 'Phone', amount: 500 }] : [];
    const allowanceAmount = components.reduce((sum, c) => sum + (c.amount ?? 0), 0);
    const paidAmount = i === 0 ? 0 : salary + allowanceAmount;
    rows.push({
      id: firstId + i,
      labourId,
      fromDate: dayText(from),
      toDate: dayText(to),
      normalDays: 26,
      overtimeHours: 0,
      allowanceAmount,
      normalDaysAmount: 0,
      overtimeAmount: 0,
      advanceAmount: 0,
      paidAmount,
      balanceAmount: salary + allowanceAmount - paidAmount,
      monthlySalary: salary,
      components,
      advancePayments: [],
    });
  }
  return rows;
}

export function seedLabourPayments(): LabourPaymentArea {
  return {
    payments: [
      ...weeklyPeriods(3, 23, 1000, 800),
      ...weeklyPeriods(1, 25, 2000, 600),
      ...weeklyPeriods(7, 12, 3000, 900),
      ...weeklyPeriods(2, 10, 4000, 650),
      ...weeklyPeriods(4, 9, 5000, 700),
      ...monthlyPeriods(5, 14, 6000, 25000),
    ],
    wageTypes: { 1: 'Daily', 2: 'Daily', 3: 'Daily', 4: 'Daily', 5: 'Monthly', 7: 'Daily' },
    payable: { 1: 6000, 2: 3000, 3: 10000, 4: 2000, 5: 25000, 7: 12000 },
  };
}
