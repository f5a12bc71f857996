import type { UserProfile } from '../../../domain/entities/user-profile';

export type UserMenuAction =
  | 'attendanceReview'
  | 'advanceReview'
  | 'paymentHistory'
  | 'siteDetails'
  | 'subcontractDetails'
  | 'customerSiteDetails'
  | 'personalInformation'
  | 'settings'
  | 'signOut';

export type UserMenuEntry =
  | { readonly kind: 'item'; readonly label: string; readonly action: UserMenuAction }
  | { readonly kind: 'group'; readonly label: string; readonly children: readonly { readonly label: string; readonly action: UserMenuAction }[] };

/**
 * The drawer's menu above its divider, top to bottom. Without a profile only the entries
 * that need none are offered.
 */
export function userMenuEntriesFor(profile: UserProfile | undefined): UserMenuEntry[] {
  const entries: UserMenuEntry[] = [];
  if (profile) {
    const review = [
      ...(profile.canAccessAttendanceReview ? [{ label: 'Attendance', action: 'attendanceReview' as const }] : []),
      ...(profile.isAdminOrAccountant ? [{ label: 'Advance', action: 'advanceReview' as const }] : []),
    ];
    if (review.length > 0) entries.push({ kind: 'group', label: 'Review', children: review });
    if (profile.canAccessPaymentHistory) entries.push({ kind: 'item', label: 'Payment History', action: 'paymentHistory' });
    if (profile.canAccessSiteDetails) {
      entries.push({
        kind: 'group',
        label: 'Sites',
        children: [
          { label: 'Details', action: 'siteDetails' },
          { label: 'Subcontract Details', action: 'subcontractDetails' },
        ],
      });
      entries.push({ kind: 'group', label: 'Customers', children: [{ label: 'Site Details', action: 'customerSiteDetails' }] });
    }
  }
  entries.push({ kind: 'item', label: 'Personal Information', action: 'personalInformation' });
  return entries;
}

/** The two rows kept at the bottom of the drawer. */
export const userMenuFooterEntries: readonly { readonly label: string; readonly action: UserMenuAction }[] = [
  { label: 'Settings', action: 'settings' },
  { label: 'Sign out', action: 'signOut' },
];

/** Avatar letters: the first two of a single word, else the first of the first and last words. */
export function initialsFromName(name: string): string {
  const pieces = name.trim().split(/\s+/).filter((piece) => piece.length > 0);
  if (pieces.length === 0) return 'U';
  if (pieces.length === 1) return [...pieces[0]].slice(0, 2).join('').toUpperCase();
  const first = [...pieces[0]][0];
  const last = [...pieces[pieces.length - 1]][0];
  return (first + last).toUpperCase();
}

/** The name shown in the drawer header. */
export function headerName(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'User' : trimmed;
}
