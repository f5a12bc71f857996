/*
 * Checks how a user profile is read from JSON and what each role may do. The reading cases go
 * through fromJson with both key spellings and with wrong types. The role cases build profiles
 * directly, so they depend on the role text and labour id alone. Tables pair each role with its
 * expected answers, including unknown, empty and wrongly cased roles, which fall to the defaults
 * of each rule.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user-profile';

/**
 * Leaving out the labour id gives undefined, which the self-service rule treats as having none.
 */
const profile = (role: string, labourId?: number) => new UserProfile(role, 'Name', labourId, false);

describe('UserProfile.fromJson', () => {
  it.each([
    ['camel-case keys', { role: 'Admin', displayName: 'Asha', labourId: 7, subwork: true }, ['Admin', 'Asha', 7, true]],
    ['Pascal-case keys', { Role: 'Admin', DisplayName: 'Asha', LabourId: 7, Subwork: true }, ['Admin', 'Asha', 7, true]],
    ['a null first key and its Pascal-case twin', { role: null, Role: 'Supervisor', labourId: null, LabourId: 4 }, ['Supervisor', '', 4, false]],
    ['camel case winning over Pascal case', { role: 'Labour', Role: 'Admin' }, ['Labour', '', undefined, false]],
    ['no keys at all', {}, ['', '', undefined, false]],
  ])('reads %s', (_name, json, expected) => {
    const read = UserProfile.fromJson(json);
    // An absent labour id stays undefined, whereas absent texts become empty and an absent flag
    // becomes false.
    expect([read.role, read.displayName, read.labourId, read.subwork]).toEqual(expected);
  });

  it.each([
    ['a number as role', { role: 5 }],
    ['a number as Pascal-case display name', { DisplayName: 5 }],
    ['a real number as labour id', { labourId: 2.5 }],
    ['a text as labour id', { labourId: '3' }],
    ['a text as subwork flag', { Subwork: 'true' }],
    ['a list instead of an object', []],
    ['a text instead of an object', 'Admin'],
  ])('fails on %s', (_name, json) => {
    // The profile hands TypeError to the shared JSON reader, so that is the class a failed read
    // throws, for a bad value under either key spelling and for a body that is not an object.
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserProfile role rules', () => {
  // Role, then: ledger, bill+attendance, attendance review, advance review, payment history, sites+customers, labour on bills.
  it.each([
    ['Admin', [true, true, true, true, true, true, true]],
    ['Accountant', [true, true, true, true, true, true, true]],
    ['Supervisor', [false, true, true, false, false, false, true]],
    ['SiteEngineer', [false, true, false, false, true, false, false]],
    ['OfficeStaff', [false, true, false, false, true, false, true]],
    ['Labour', [false, false, false, false, true, false, true]],
    ['admin', [false, false, false, false, false, false, true]],
    [' Admin', [false, false, false, false, false, false, true]],
    ['Viewer', [false, false, false, false, false, false, true]],
    ['', [false, false, false, false, false, false, true]],
  ])('%j is granted what its row says', (role, expected) => {
    const p = profile(role);
    // The order must match the columns listed above the table. Entries joined with && are true
    // only when both rights are granted.
    const granted = [
      p.canAccessLedger,
      p.canAccessBill && p.canAccessAttendance,
      p.canAccessAttendanceReview && p.canFilterByLabour,
      p.isAdminOrAccountant,
      p.canAccessPaymentHistory,
      p.canAccessSiteDetails,
      p.canSelectLabourOnBill,
    ];
    expect(granted).toEqual(expected);
    // A false in the joined column could hide one right granted without the other, so the pairs
    // are also compared directly.
    expect(p.canAccessBill).toBe(p.canAccessAttendance);
    expect(p.canAccessAttendanceReview).toBe(p.canFilterByLabour);
  });

  // The two rules overlap without being equal: every site engineer row is self-service, but Labour
  // and OfficeStaff are self-service without being site engineers.
  it.each([
    ['SiteEngineer', true, true],
    ['Labour', false, true],
    ['OfficeStaff', false, true],
    ['Admin', false, false],
    ['Supervisor', false, false],
  ])('%s: site engineer %s, labour self-service %s', (role, siteEngineer, selfService) => {
    expect([profile(role).isSiteEngineer, profile(role).isLabourSelfServiceRole]).toEqual([siteEngineer, selfService]);
  });

  // A labour id of 0 counts as present, because the rule compares with undefined and not by
  // truthiness. Labour is refused even with an id, although it is a self-service role elsewhere.
  it.each([
    ['SiteEngineer', 3, true],
    ['Accountant', 7, true],
    ['OfficeStaff', 5, true],
    ['OfficeStaff', 0, true],
    ['Admin', 1, false],
    ['Supervisor', 1, false],
    ['Labour', 1, false],
    ['SiteEngineer', undefined, false],
    ['Accountant', undefined, false],
  ])('%s with labour id %s sees its own advances in the bill tab: %s', (role, labourId, expected) => {
    const p = profile(role, labourId);
    // The tab label follows the access right, so both must give the same answer.
    expect([p.canAccessLabourAdvanceSelfService, p.usesAdvanceBillTabLabel]).toEqual([expected, expected]);
  });

  // Only the two joined role names and the empty role get their own text; any other role, known or
  // not, is shown as it is.
  it.each([
    ['SiteEngineer', 'Site Engineer'],
    ['OfficeStaff', 'Office Staff'],
    ['', 'User'],
    ['Labour', 'Labour'],
    ['Admin', 'Admin'],
    ['Viewer', 'Viewer'],
  ])('labels role %j as %j', (role, label) => {
    expect(profile(role).displayRoleLabel).toBe(label);
  });
});
