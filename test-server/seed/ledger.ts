/**
 * Demo ledger entries of every company, stored with ids only; the ledger routes add the
 * site, category, merchant, labour and partner-account names from the lookup seed when they
 * answer. Dates are fixed (from 30 Nov 2026 backwards), so a new entry dated today sorts
 * first. Named entries that tests rely on:
 * - 1: the newest, an expense of 1,500 (Cement, Green Tower, Shree Cement Traders, Cash).
 * - 2: an income of 99.75 by UPI (Customer Payment, Sunrise Residency), so edits keep paise.
 * - 3: an expense with a labour and no site (a non-site entry).
 */

export interface StoredLedgerEntry {
  id: number;
  /** "yyyy-MM-ddTHH:mm:ss", local to the company, as the server sends it. */
  date: string;
  income: number | null;
  expence: number | null;
  descrption: string | null;
  paymentMode: string | null;
  siteId: number | null;
  categoryId: number | null;
  merchantId: number | null;
  labourId: number | null;
  partnerAccountId: number | null;
  createdBy: string | null;
  modifiedBy: string | null;
  createdDate: string | null;
  status: string | null;
}

export interface LedgerArea {
  entries: StoredLedgerEntry[];
  nextId: number;
}

const MODES = ['Cash', 'Bank', 'UPI'] as const;
// Category ids from the lookup seed: 11 and 12 are the income group.
const EXPENSE_CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14, 15];
const INCOME_CATEGORIES = [11, 12];
const ACTIVE_SITES = [1, 2, 3, 4, 5, 7, 9, 10, 11];
// What each category's entries say, by category id of the lookup seed.
const DESCRIPTIONS: Record<number, readonly string[]> = {
  1: ['Cement bags for slab casting', 'Cement for the plaster coat'],
  2: ['Steel rods 12 mm for columns', 'TMT bars for the lintel'],
  3: ['River sand, two truck loads', 'Plaster sand for the inner walls'],
  4: ['Red bricks for the boundary wall', 'Fly ash bricks, one load'],
  5: ['Weekly wages of the masonry team', 'Daily wages of the helpers'],
  6: ['Part payment to the tiling contractor', 'Plumbing contractor, running bill'],
  7: ['Advance to the carpenter', 'Festival advance to the site crew'],
  8: ['Diesel for the mixer and the generator', 'Petrol for the site bike'],
  9: ['Transport of shuttering plates', 'Tractor hire for debris'],
  10: ['Tea and snacks for the site crew', 'Water cans for the week'],
  11: ['Advance from the customer for the second floor', 'Customer payment against the slab stage'],
  12: ['Interest on the fixed deposit', 'Savings account interest'],
  13: ['Office rent for the month', 'Rent of the site store room'],
  14: ['Office electricity for the month', 'Temporary site connection bill'],
  15: ['Printer paper and files', 'Measurement books and pens'],
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The day `daysBack` days before 30 Nov 2026, as the server writes dates. */
export function ledgerDateDaysBack(daysBack: number): string {
  const d = new Date(Date.UTC(2026, 10, 30 - daysBack));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T00:00:00`;
}

/** Entry number `n` (from 4 on) of the generated demo data; the same for every company. */
export function generatedLedgerEntry(id: number): StoredLedgerEntry {
  const n = id - 1;
  const income = n % 5 === 0;
  const daysBack = Math.floor(n * 0.8);
  const amount = income ? 5000 + ((n * 7919) % 45) * 1000 : 200 + ((n * 4517) % 97) * 50;
  const nonSite = n % 11 === 7;
  const categoryId = income ? INCOME_CATEGORIES[n % 2] : EXPENSE_CATEGORIES[(n * 7) % EXPENSE_CATEGORIES.length];
  return {
    id,
    date: ledgerDateDaysBack(daysBack),
    income: income ? amount : null,
    expence: income ? null : amount,
    descrption: n % 9 === 4 ? null : DESCRIPTIONS[categoryId][n % 2],
    paymentMode: income ? MODES[(n >> 1) % 3] : n % 6 === 1 ? null : MODES[n % 3],
    siteId: nonSite ? null : ACTIVE_SITES[(n * 4) % ACTIVE_SITES.length],
    categoryId,
    merchantId: income || n % 4 === 3 ? null : 1 + ((n * 3) % 8),
    labourId: n % 7 === 2 ? 1 + ((n * 5) % 11) : null,
    partnerAccountId: income && n % 10 === 5 ? 1 + (n % 3) : null,
    createdBy: n % 3 === 0 ? 'accountant' : 'admin',
    modifiedBy: n % 8 === 6 ? 'admin' : null,
    createdDate: `${ledgerDateDaysBack(daysBack).slice(0, 10)}T0${n % 10}:1${n % 6}:00.000Z`,
    status: 'Active',
  };
}

export const DEMO_LEDGER_SIZE = 64;

export function seedLedger(): LedgerArea {
  const named: StoredLedgerEntry[] = [
    {
      id: 1,
      date: '2026-11-30T00:00:00',
      income: null,
      expence: 1500,
      descrption: 'Cement bags for the terrace slab',
      paymentMode: 'Cash',
      siteId: 1,
      categoryId: 1,
      merchantId: 1,
      labourId: null,
      partnerAccountId: null,
      createdBy: 'admin',
      modifiedBy: null,
      createdDate: '2026-11-30T04:30:00.000Z',
      status: 'Active',
    },
    {
      id: 2,
      date: '2026-11-29T00:00:00',
      income: 99.75,
      expence: null,
      descrption: 'Interest credit on the site account',
      paymentMode: 'UPI',
      siteId: 3,
      categoryId: 11,
      merchantId: null,
      labourId: null,
      partnerAccountId: null,
      createdBy: 'accountant',
      modifiedBy: null,
      createdDate: '2026-11-29T05:00:00.000Z',
      status: 'Active',
    },
    {
      id: 3,
      date: '2026-11-29T00:00:00',
      income: null,
      expence: 800,
      descrption: 'Advance to Ramesh for travel',
      paymentMode: 'Cash',
      siteId: null,
      categoryId: 7,
      merchantId: null,
      labourId: 2,
      partnerAccountId: null,
      createdBy: 'admin',
      modifiedBy: null,
      createdDate: '2026-11-29T06:00:00.000Z',
      status: 'Active',
    },
  ];
  const entries = [...named];
  for (let id = named.length + 1; id <= DEMO_LEDGER_SIZE; id++) entries.push(generatedLedgerEntry(id));
  return { entries, nextId: DEMO_LEDGER_SIZE + 1 };
}
