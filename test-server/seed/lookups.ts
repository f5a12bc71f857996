/**
 * Demo lookup data of every company. Ids are stable: other areas (ledger entries, bills,
 * voice parsing) refer to them by id, so add rows at the end and never renumber.
 *
 * - Sites 1-12, each with a place. Five names contain "Tower" (1, 2, 4, 8, 11; 8 is
 *   inactive), so a spoken "Tower" has several matches. Inactive: 6, 8, 12. Sites with
 *   subcontract contracts: 1, 2, 3, 4. Labours assigned to sites (the "labourId" filter):
 *   labour 1 on 1, 2; labour 2 on 1 (where the attendance seed gives him an entry every
 *   day, so an entry for him, that site and a day he has is a duplicate); labour 3 on 1, 3,
 *   5; labour 5 on 9; labour 7 on 2, 4.
 * - Labours 1-12 (1, 3, 5, 7 are the demo users' own labour records); two "Ramesh" (2, 11);
 *   inactive: 6, 12.
 * - Merchants 1-8; two "Shree" (1, 8).
 * - Subworker contracts 1-6 on sites 1, 1, 2, 3, 4, 4.
 * - Ledger category groups 1-5 and ledger categories 1-15 (each with its "groupId").
 * - Bill categories 1-7, labour advance categories 1-5, vehicles 1-4, partner accounts 1-3.
 * - Feature flags: partner accounts on (the switch "partnerAccountEnabled" overrides it).
 */

export interface SeedSite {
  readonly id: number;
  readonly name: string;
  readonly place: string;
  readonly active: boolean;
  readonly labourIds: readonly number[];
}

export interface SeedLabour {
  readonly id: number;
  readonly name: string;
  readonly active: boolean;
}

export interface SeedNamed {
  readonly id: number;
  readonly name: string;
}

export interface SeedContract {
  readonly id: number;
  readonly siteId: number;
  readonly name: string;
}

export interface SeedLedgerCategory {
  readonly id: number;
  readonly name: string;
  readonly groupId: number;
}

export interface LookupSeed {
  sites: SeedSite[];
  labours: SeedLabour[];
  merchants: SeedNamed[];
  subworkerContracts: SeedContract[];
  ledgerCategoryGroups: SeedNamed[];
  ledgerCategories: SeedLedgerCategory[];
  billCategories: SeedNamed[];
  labourAdvanceCategories: SeedNamed[];
  vehicles: SeedNamed[];
  partnerAccounts: SeedNamed[];
  featureFlags: { partnerAccountEnabled: boolean };
}

const site = (id: number, name: string, place: string, active = true, labourIds: number[] = []): SeedSite => ({
  id,
  name,
  place,
  active,
  labourIds,
});
const labour = (id: number, name: string, active = true): SeedLabour => ({ id, name, active });
const named = (id: number, name: string): SeedNamed => ({ id, name });

export function seedLookups(): LookupSeed {
  return {
    sites: [
      site(1, 'Green Tower', 'Pune', true, [1, 2, 3]),
      site(2, 'Lake View Tower', 'Nashik', true, [1, 7]),
      site(3, 'Sunrise Residency', 'Mumbai', true, [3]),
      site(4, 'Tower Heights', 'Nagpur', true, [7]),
      site(5, 'Kaveri Apartments', 'Bengaluru', true, [3]),
      site(6, 'Old Mill Renovation', 'Kolhapur', false),
      site(7, 'Riverside Villas', 'Nashik'),
      site(8, 'Kalyan Tower', 'Kalyan', false),
      site(9, 'Shanti Nagar Office', 'Pune', true, [5]),
      site(10, 'Kamala Row Houses', 'Satara'),
      site(11, 'Silver Tower', 'Thane'),
      site(12, 'Hillside Bungalow', 'Lonavala', false),
    ],
    labours: [
      labour(1, 'Lakshmi Labour'),
      labour(2, 'Ramesh Patil'),
      labour(3, 'Esha Engineer'),
      labour(4, 'Mohan Kale'),
      labour(5, 'Omar Office'),
      labour(6, 'Sunil Jadhav', false),
      labour(7, 'Arun Accountant'),
      labour(8, 'Ganesh More'),
      labour(9, 'Ravi Shinde'),
      labour(10, 'Kiran Pawar'),
      labour(11, 'Ramesh Yadav'),
      labour(12, 'Priya Deshmukh', false),
    ],
    merchants: [
      named(1, 'Shree Cement Traders'),
      named(2, 'Balaji Hardware'),
      named(3, 'Om Steel Suppliers'),
      named(4, 'Ganesh Sand & Aggregates'),
      named(5, 'Patil Electricals'),
      named(6, 'Sai Timber Mart'),
      named(7, 'Mahalaxmi Paints'),
      named(8, 'Shree Plumbing Works'),
    ],
    subworkerContracts: [
      { id: 1, siteId: 1, name: 'Plastering - Green Tower' },
      { id: 2, siteId: 1, name: 'Electrical Wiring - Green Tower' },
      { id: 3, siteId: 2, name: 'Tiling - Lake View Tower' },
      { id: 4, siteId: 3, name: 'Plumbing - Sunrise Residency' },
      { id: 5, siteId: 4, name: 'Painting - Tower Heights' },
      { id: 6, siteId: 4, name: 'Waterproofing - Tower Heights' },
    ],
    ledgerCategoryGroups: [
      named(1, 'Material'),
      named(2, 'Labour'),
      named(3, 'Site Expenses'),
      named(4, 'Income'),
      named(5, 'Office'),
    ],
    ledgerCategories: [
      { id: 1, name: 'Cement', groupId: 1 },
      { id: 2, name: 'Steel', groupId: 1 },
      { id: 3, name: 'Sand', groupId: 1 },
      { id: 4, name: 'Bricks', groupId: 1 },
      { id: 5, name: 'Daily Wages', groupId: 2 },
      { id: 6, name: 'Subcontract Payment', groupId: 2 },
      { id: 7, name: 'Labour Advance', groupId: 2 },
      { id: 8, name: 'Fuel', groupId: 3 },
      { id: 9, name: 'Transport', groupId: 3 },
      { id: 10, name: 'Site Tea & Snacks', groupId: 3 },
      { id: 11, name: 'Customer Payment', groupId: 4 },
      { id: 12, name: 'Bank Interest', groupId: 4 },
      { id: 13, name: 'Office Rent', groupId: 5 },
      { id: 14, name: 'Electricity Bill', groupId: 5 },
      { id: 15, name: 'Stationery', groupId: 5 },
    ],
    billCategories: [
      named(1, 'Material'),
      named(2, 'Hardware'),
      named(3, 'Fuel'),
      named(4, 'Transport'),
      named(5, 'Food'),
      named(6, 'Tools'),
      named(7, 'Other'),
    ],
    labourAdvanceCategories: [named(1, 'Medical'), named(2, 'Festival'), named(3, 'Travel'), named(4, 'Family Need'), named(5, 'Other')],
    vehicles: [
      named(1, 'MH12 AB 1234 - Tata Ace'),
      named(2, 'MH14 CD 5678 - JCB'),
      named(3, 'MH12 EF 9012 - Tractor'),
      named(4, 'MH42 GH 3456 - Bolero'),
    ],
    partnerAccounts: [named(1, 'Rajesh Kulkarni'), named(2, 'Meena Joshi'), named(3, 'Kaveri Joint Venture')],
    featureFlags: { partnerAccountEnabled: true },
  };
}
