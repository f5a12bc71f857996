/*
 * Checks which tabs a user gets from role and labour id, and when the bill tab turns into the
 * advance tab. Each table row builds a real profile, turns its tabs into the labels of the bottom
 * bar and compares the whole list, so a missing, extra or misplaced tab fails that row.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../domain/entities/user-profile';
import { billTabShowsAdvances, tabsForProfile } from './main-tab';

const profile = (role: string, labourId?: number) => new UserProfile(role, 'Test User', labourId, false);

// What the bottom bar shows, left to right, with the bill tab named as the user sees it.
function bottomItems(p: UserProfile | undefined): string[] {
  const names = { ledger: 'Ledger', bill: billTabShowsAdvances(p) ? 'Advance' : 'Bill', attendance: 'Attendance' };
  return tabsForProfile(p).map((tab) => names[tab]);
}

describe('tabs of the main shell by role', () => {
  // A labour id alone does not bring the Advance label: Accountant with 7 gets it, while Admin
  // with 4 and Supervisor with 2 keep Bill. Roles match by exact case, so 'admin' ends up with the
  // bill tab alone, as an unknown role does.
  it.each([
    ['Admin', undefined, ['Ledger', 'Bill', 'Attendance']],
    ['Admin', 4, ['Ledger', 'Bill', 'Attendance']],
    ['Accountant', undefined, ['Ledger', 'Bill', 'Attendance']],
    ['Accountant', 7, ['Ledger', 'Advance', 'Attendance']],
    ['Supervisor', undefined, ['Bill', 'Attendance']],
    ['Supervisor', 2, ['Bill', 'Attendance']],
    ['SiteEngineer', undefined, ['Bill', 'Attendance']],
    ['SiteEngineer', 3, ['Advance', 'Attendance']],
    ['OfficeStaff', undefined, ['Bill', 'Attendance']],
    ['OfficeStaff', 5, ['Advance', 'Attendance']],
    ['Labour', 1, ['Bill']],
    ['Viewer', undefined, ['Bill']],
    ['admin', undefined, ['Bill']],
    ['', undefined, ['Bill']],
  ])('%s with labour id %s sees %j and opens on the first', (role, labourId, items) => {
    const p = profile(role, labourId);
    expect(bottomItems(p)).toEqual(items);
    expect(tabsForProfile(p)[0]).toBe(items[0] === 'Ledger' ? 'ledger' : 'bill');
  });

  it('falls back to the bill list alone when the profile failed to load', () => {
    expect(tabsForProfile(undefined)).toEqual(['bill']);
    expect(billTabShowsAdvances(undefined)).toBe(false);
  });

  it('keeps the tabs in the order ledger, bill, attendance', () => {
    expect(tabsForProfile(profile('Admin'))).toEqual(['ledger', 'bill', 'attendance']);
  });
});
