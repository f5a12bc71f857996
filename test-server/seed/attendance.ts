/**
 * Demo attendance of every company, over the lookup seed's labours, sites and vehicles.
 * Dates count back from the day the company is seeded, so the list's default week (from
 * the latest Saturday to today) always holds entries. Rules that tests rely on:
 * - Labour 3 (the user "engineer") has entries yesterday (site 1, Submitted), 3 days ago
 *   (site 3, Approved, with a position) and 9 days ago (site 5, Approved); none today.
 * - Labours 2, 4, 8, 9 and 10 have one entry each day from today back 13 days; today's are
 *   all Submitted, older ones alternate. Labour 1 (the user "labour") and labour 11 have none.
 * - Sites 1, 2 and 3 have customers (the entries name them under "site").
 */

export interface StoredAttendance {
  id: number;
  labourId: number;
  siteId: number | null;
  /** "yyyy-MM-dd". */
  day: string;
  normalDaysCount: number;
  overtimeHours: number;
  status: string;
  description: string | null;
  vehicleId: number | null;
  latitude: number | null;
  longitude: number | null;
  createdBy: string;
  modifiedBy: string | null;
  createdDate: string;
  modifiedDate: string | null;
}

export interface AttendanceArea {
  entries: StoredAttendance[];
  nextId: number;
}

/** Customers of the sites that bill one; the attendance replies name them inside "site". */
export const SITE_CUSTOMERS: Readonly<Record<number, { id: number; name: string }>> = {
  1: { id: 1, name: 'Mehta Builders' },
  2: { id: 2, name: 'Kulkarni Family Trust' },
  3: { id: 3, name: 'Sunrise Housing Society' },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day `daysBack` days before `from`. */
export function dayBefore(from: Date, daysBack: number): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - daysBack, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const WORK = ['Shuttering for the slab', 'Brick work, second floor', 'Plaster of the inner walls', 'Steel binding for columns', null, 'Curing and cleaning'];
// Site of each crew labour, from the lookup seed's active sites.
const CREW: readonly { labourId: number; siteId: number | null }[] = [
  { labourId: 2, siteId: 1 },
  { labourId: 4, siteId: 2 },
  { labourId: 8, siteId: 3 },
  { labourId: 9, siteId: 7 },
  { labourId: 10, siteId: null },
];

export function seedAttendance(today: Date = new Date()): AttendanceArea {
  const entries: StoredAttendance[] = [];
  let id = 1;
  const add = (fields: Partial<StoredAttendance> & Pick<StoredAttendance, 'labourId' | 'siteId' | 'day'>) => {
    entries.push({
      id: id++,
      normalDaysCount: 1,
      overtimeHours: 0,
      status: 'Submitted',
      description: null,
      vehicleId: null,
      latitude: null,
      longitude: null,
      createdBy: 'supervisor',
      modifiedBy: null,
      createdDate: `${fields.day}T18:30:00Z`,
      modifiedDate: null,
      ...fields,
    });
  };

  add({ labourId: 3, siteId: 1, day: dayBefore(today, 1), overtimeHours: 1.5, description: 'Site inspection and measurements', createdBy: 'engineer', latitude: 18.5204, longitude: 73.8567 });
  add({ labourId: 3, siteId: 3, day: dayBefore(today, 3), status: 'Approved', normalDaysCount: 0.5, createdBy: 'engineer', latitude: 19.076, longitude: 72.8777, modifiedBy: 'supervisor' });
  add({ labourId: 3, siteId: 5, day: dayBefore(today, 9), status: 'Approved', createdBy: 'engineer' });

  for (let back = 0; back < 14; back++) {
    CREW.forEach(({ labourId, siteId }, i) => {
      const k = back + i;
      add({
        labourId,
        siteId,
        day: dayBefore(today, back),
        status: back === 0 || k % 2 === 0 ? 'Submitted' : 'Approved',
        overtimeHours: [0, 2, 0, 1.5, 3, 0][k % 6],
        normalDaysCount: k % 7 === 3 ? 0.5 : 1,
        description: WORK[k % WORK.length],
        vehicleId: k % 4 === 1 ? (k % 3) + 1 : null,
        latitude: k % 5 === 0 ? 18.52 + i / 100 : null,
        longitude: k % 5 === 0 ? 73.85 + i / 100 : null,
      });
    });
  }
  return { entries, nextId: id };
}
