import { afterAll, beforeAll, describe } from 'vitest';

/** One zone east and one west of UTC, with offsets that are not whole hours in the east. */
export const TEST_TIME_ZONES = ['Asia/Kolkata', 'America/Los_Angeles'] as const;
export type TestTimeZone = (typeof TEST_TIME_ZONES)[number];

/**
 * Runs the suite once per zone with the process's zone switched (Node re-reads TZ when it
 * is assigned), so local-time rules are checked on both sides of UTC in one `npm test`.
 */
export function describeInTimeZones(name: string, suite: (zone: TestTimeZone) => void): void {
  describe.each(TEST_TIME_ZONES)(`${name} (TZ=%s)`, (zone) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    suite(zone);
  });
}
