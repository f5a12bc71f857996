/*
 * Checks the drawer's menu for each role and the two text helpers of its header. Menu entries are
 * flattened to one string per item or group, so one comparison covers labels, nesting and order;
 * the actions behind the labels are not compared.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../domain/entities/user-profile';
import { headerName, initialsFromName, userMenuEntriesFor, type UserMenuEntry } from './user-menu-entries';

/**
 * The role table passes no labour id, so its expectations rest on the role alone.
 */
const profile = (role: string, labourId?: number) => new UserProfile(role, 'Test User', labourId, false);

// Groups as "Review > Attendance, Advance", items by their label.
const outline = (entries: UserMenuEntry[]) =>
  entries.map((e) => (e.kind === 'group' ? `${e.label} > ${e.children.map((c) => c.label).join(', ')}` : e.label));

describe('user menu entries by role', () => {
  // Admin and Accountant share this list. Supervisor shows that a group shrinks to the children
  // the role may open: Review stays, with Attendance alone.
  const full = ['Review > Attendance, Advance', 'Payment History', 'Sites > Details, Subcontract Details', 'Customers > Site Details', 'Personal Information'];
  it.each([
    ['Admin', full],
    ['Accountant', full],
    ['Supervisor', ['Review > Attendance', 'Personal Information']],
    ['SiteEngineer', ['Payment History', 'Personal Information']],
    ['OfficeStaff', ['Payment History', 'Personal Information']],
    ['Labour', ['Payment History', 'Personal Information']],
    ['Viewer', ['Personal Information']],
    ['', ['Personal Information']],
  ])('%s sees %j', (role, expected) => {
    expect(outline(userMenuEntriesFor(profile(role)))).toEqual(expected);
  });

  it('offers only what needs no profile when none could be loaded', () => {
    expect(outline(userMenuEntriesFor(undefined))).toEqual(['Personal Information']);
  });
});

describe('initialsFromName', () => {
  // Any run of whitespace separates words, and the middle ones are skipped: alpha, beta and gamma
  // give 'AG'. Blank names give 'U'.
  it.each([
    ['', 'U'],
    ['    ', 'U'],
    ['a', 'A'],
    ['alpha', 'AL'],
    ['alpha beta', 'AB'],
    ['  alpha   beta \t gamma  ', 'AG'],
    ['User', 'US'],
    ['asha admin', 'AA'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsFromName(name)).toBe(initials);
  });
});

describe('header name', () => {
  it.each([
    ['Asha Admin', 'Asha Admin'],
    ['  Asha  ', 'Asha'],
    ['', 'User'],
    ['   ', 'User'],
    [undefined, 'User'],
  ])('%j shows as %j', (name, shown) => {
    expect(headerName(name)).toBe(shown);
  });
});
