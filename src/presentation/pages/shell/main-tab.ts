import type { UserProfile } from '../../../domain/entities/user-profile';

/** The shell's tabs; this order is the order of the bottom items. */
export const MainTab = {
  ledger: 'ledger',
  bill: 'bill',
  attendance: 'attendance',
} as const;
export type MainTab = (typeof MainTab)[keyof typeof MainTab];

/**
 * The tabs of one user, left to right. Without a profile, or for a role that gets no
 * tab, the bill tab alone, so nobody lands on an empty shell.
 */
export function tabsForProfile(profile: UserProfile | undefined): MainTab[] {
  if (!profile) return [MainTab.bill];
  const tabs: MainTab[] = [];
  if (profile.canAccessLedger) tabs.push(MainTab.ledger);
  if (profile.canAccessBill) tabs.push(MainTab.bill);
  if (profile.canAccessAttendance) tabs.push(MainTab.attendance);
  return tabs.length > 0 ? tabs : [MainTab.bill];
}

/** The bill tab shows the user's own advances (labelled "Advance") instead of bills. */
export function billTabShowsAdvances(profile: UserProfile | undefined): boolean {
  return profile?.canAccessLabourAdvanceSelfService ?? false;
}
