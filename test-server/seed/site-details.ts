/**
 * Demo figures behind the site and subcontract summaries, over the sites, labours and
 * subworker contracts of the lookup seed. Ledger entries, attendance and bills come from
 * their own areas; this seed holds the estimates, the contract facts and the labours' wages.
 * Named figures that tests rely on:
 * - Site 1 (Green Tower): estimate 4,50,000.
 * - Site 3: estimate 0 (shown as "N/A"); site 5: no estimate; site 7: ledger entries only.
 * - Contract 1: rate 45, quantity 2,400 "sq ft", other 5,000, amount 1,13,000, "Active".
 * - Contract 4: no contract amount; contract 5: status "active" in lower case, unit blank.
 */

export interface SeedSiteEstimate {
  readonly siteId: number;
  readonly estimateAmount: number | null;
}

export interface SeedContractFacts {
  readonly contractId: number;
  readonly subworkerId: number;
  readonly subworkerName: string;
  readonly workName: string;
  readonly contractType: string;
  readonly rate: number | null;
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly otherAmount: number | null;
  readonly contractAmount: number | null;
  readonly status: string;
}

export interface SiteDetailsSeed {
  estimates: SeedSiteEstimate[];
  contracts: SeedContractFacts[];
}

/** A labour's wage for a normal day and for an hour of overtime. */
export function wagesOf(labourId: number): { dailyWage: number; dailyWageOt: number } {
  const dailyWage = 550 + ((labourId * 7) % 6) * 50;
  return { dailyWage, dailyWageOt: Math.round(dailyWage / 8) };
}

export function seedSiteDetails(): SiteDetailsSeed {
  return {
    estimates: [
      { siteId: 1, estimateAmount: 450_000 },
      { siteId: 2, estimateAmount: 1_800_000 },
      { siteId: 3, estimateAmount: 0 },
      { siteId: 4, estimateAmount: 950_000 },
      { siteId: 5, estimateAmount: null },
      { siteId: 9, estimateAmount: 40_000 },
      { siteId: 10, estimateAmount: 600_000 },
      { siteId: 11, estimateAmount: 1_200_000 },
    ],
    contracts: [
      {
        contractId: 1,
        subworkerId: 1,
        subworkerName: 'Vijay Plaster Works',
        workName: 'Plastering',
        contractType: 'Rate',
        rate: 45,
        quantity: 2400,
        unit: 'sq ft',
        otherAmount: 5000,
        contractAmount: 113_000,
        status: 'Active',
      },
      {
        contractId: 2,
        subworkerId: 2,
        subworkerName: 'Sai Electricals',
        workName: 'Electrical Wiring',
        contractType: 'Lump sum',
        rate: null,
        quantity: null,
        unit: null,
        otherAmount: null,
        contractAmount: 85_000,
        status: 'Active',
      },
      {
        contractId: 3,
        subworkerId: 3,
        subworkerName: 'Mahesh Tiles',
        workName: 'Tiling',
        contractType: 'Rate',
        rate: 38.5,
        quantity: 1800,
        unit: null,
        otherAmount: 0,
        contractAmount: 69_300,
        status: 'Completed',
      },
      {
        contractId: 4,
        subworkerId: 4,
        subworkerName: 'Anil Plumbing',
        workName: 'Plumbing',
        contractType: 'Rate',
        rate: null,
        quantity: 64,
        unit: ' points ',
        otherAmount: null,
        contractAmount: null,
        status: 'Active',
      },
      {
        contractId: 5,
        subworkerId: 5,
        subworkerName: 'Rang Painters',
        workName: 'Painting',
        contractType: 'Rate',
        rate: 12,
        quantity: 150,
        unit: '   ',
        otherAmount: 500,
        contractAmount: 2300,
        status: 'active',
      },
      {
        contractId: 6,
        subworkerId: 1,
        subworkerName: 'Vijay Plaster Works',
        workName: 'Waterproofing',
        contractType: 'Lump sum',
        rate: null,
        quantity: null,
        unit: null,
        otherAmount: null,
        contractAmount: 42_000,
        status: 'On Hold',
      },
    ],
  };
}
