/**
 * Demo labour advances of every company, over the labours of seed/lookups.ts and the
 * advance categories 1-5 there.
 *
 * - Labour 3 (the engineer "engineer"): 1 Submitted, 1 Approved (2,000 of 5,000 repaid, the
 *   reply carries no "remaining"), 1 Completed, 1 Rejected with a comment, and 20 more
 *   Completed ones so that the own list has more than one page when all statuses are shown.
 * - Labour 7 (the accountant) and 5 (office): one Submitted each.
 * - Labours 1, 2 and 4: one Submitted each, one of them without a mobile number.
 * Requests still waiting for review start some days after the server's today, so they can
 * be edited whenever the tests run; the others have fixed dates. Creation times are
 * server-local texts without a zone, as the real server writes them.
 */
export interface StoredAdvance {
  id: number;
  labourId: number;
  categoryId: number;
  amount: number;
  rePaymentInstallmentAmount: number;
  /** "yyyy-MM-ddT00:00:00". */
  startDate: string;
  status: string;
  description: string | null;
  comment: string | null;
  paidAmount: number | null;
  remaining: number | null;
  skipInstallment: boolean | null;
  installmentFrequency: string | null;
  unpaid: boolean | null;
  createdBy: string | null;
  createdDate: string | null;
  modifiedBy: string | null;
  modifiedDate: string | null;
}

export interface LabourAdvanceArea {
  advances: StoredAdvance[];
  nextId: number;
}

/** Mobile numbers of the demo labours (the lookup seed has none). */
export const labourMobiles: Readonly<Record<number, string>> = {
  1: '9822001100',
  2: '9822002200',
  3: '9822003300',
  5: '9822005500',
  7: '9822007700',
};

const advance = (fields: Partial<StoredAdvance> & Pick<StoredAdvance, 'id' | 'labourId' | 'amount' | 'startDate'>): StoredAdvance => ({
  categoryId: 5,
  rePaymentInstallmentAmount: fields.amount,
  status: 'Submitted',
  description: null,
  comment: null,
  paidAmount: null,
  remaining: null,
  skipInstallment: false,
  installmentFrequency: 'Weekly',
  unpaid: false,
  createdBy: 'admin',
  createdDate: `${fields.startDate.slice(0, 10)}T10:30:00`,
  modifiedBy: null,
  modifiedDate: null,
  ...fields,
  startDate: `${fields.startDate.slice(0, 10)}T00:00:00`,
});

/** The server's local day so many days from today, "yyyy-MM-dd". */
function daysAhead(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** A request waiting for review: asked for two days ago, repaid from some days ahead. */
const waiting = (startsInDays: number) => ({ startDate: daysAhead(startsInDays), createdDate: `${daysAhead(-2)}T10:30:00` });

export function seedLabourAdvances(): LabourAdvanceArea {
  const advances: StoredAdvance[] = [
    advance({ id: 1, labourId: 3, categoryId: 1, amount: 2000, rePaymentInstallmentAmount: 500, ...waiting(9), createdBy: 'engineer', description: 'Clinic bill' }),
    advance({ id: 2, labourId: 3, categoryId: 2, amount: 5000, rePaymentInstallmentAmount: 1000, startDate: '2026-11-02', status: 'Approved', paidAmount: 2000 }),
    advance({ id: 3, labourId: 3, categoryId: 3, amount: 1000, startDate: '2026-08-03', status: 'Completed', paidAmount: 1000, remaining: 0 }),
    advance({ id: 4, labourId: 3, categoryId: 4, amount: 3000, rePaymentInstallmentAmount: 750, startDate: '2026-10-05', status: 'Rejected', comment: 'Two advances are already open' }),
    advance({ id: 5, labourId: 7, categoryId: 2, amount: 4000, rePaymentInstallmentAmount: 1000, ...waiting(16), createdBy: 'accountant' }),
    advance({ id: 6, labourId: 5, categoryId: 3, amount: 1500, rePaymentInstallmentAmount: 500, ...waiting(9), createdBy: 'office' }),
    advance({ id: 7, labourId: 1, categoryId: 1, amount: 2500, rePaymentInstallmentAmount: 500, ...waiting(9) }),
    advance({ id: 8, labourId: 2, categoryId: 4, amount: 1200, rePaymentInstallmentAmount: 400, ...waiting(23) }),
    advance({ id: 9, labourId: 4, amount: 800, ...waiting(9) }),
  ];
  for (let i = 0; i < 20; i += 1) {
    const month = String((i % 12) + 1).padStart(2, '0');
    advances.push(
      advance({ id: 10 + i, labourId: 3, categoryId: (i % 5) + 1, amount: 500 + i * 50, startDate: `${2024 + Math.floor(i / 12)}-${month}-0${(i % 9) + 1}`, status: 'Completed', paidAmount: 500 + i * 50, remaining: 0 }),
    );
  }
  return { advances, nextId: 100 };
}
