import { JsonReader } from './json-reader';

/** The signed-in user as the server describes them, with the app's fixed role rules. */
export class UserProfile {
  constructor(
    readonly role: string,
    readonly displayName: string,
    readonly labourId: number | undefined,
    readonly subwork: boolean,
  ) {}

  /**
   * Older servers answer in Pascal case, so each key falls back to its Pascal-case twin
   * when it is absent or null. A value of the wrong type fails the read.
   */
  static fromJson(value: unknown): UserProfile {
    const r = JsonReader.of(value, TypeError, 'UserProfile');
    return new UserProfile(
      r.text(['role', 'Role']) ?? '',
      r.text(['displayName', 'DisplayName']) ?? '',
      r.integer(['labourId', 'LabourId']),
      r.boolean(['subwork', 'Subwork']) ?? false,
    );
  }

  private roleIsOneOf(...roles: string[]): boolean {
    return roles.includes(this.role);
  }

  get isAdminOrAccountant(): boolean {
    return this.roleIsOneOf('Admin', 'Accountant');
  }

  get canAccessLedger(): boolean {
    return this.isAdminOrAccountant;
  }

  get canAccessSiteDetails(): boolean {
    return this.isAdminOrAccountant;
  }

  get canAccessBill(): boolean {
    return this.roleIsOneOf('SiteEngineer', 'Supervisor', 'Admin', 'Accountant', 'OfficeStaff');
  }

  get canAccessAttendance(): boolean {
    return this.canAccessBill;
  }

  get canAccessAttendanceReview(): boolean {
    return this.roleIsOneOf('Supervisor', 'Admin', 'Accountant');
  }

  get canFilterByLabour(): boolean {
    return this.canAccessAttendanceReview;
  }

  get isSiteEngineer(): boolean {
    return this.role === 'SiteEngineer';
  }

  get isLabourSelfServiceRole(): boolean {
    return this.roleIsOneOf('SiteEngineer', 'Labour', 'OfficeStaff');
  }

  get canAccessPaymentHistory(): boolean {
    return this.isLabourSelfServiceRole || this.isAdminOrAccountant;
  }

  get canAccessLabourAdvanceSelfService(): boolean {
    return this.labourId !== undefined && this.roleIsOneOf('SiteEngineer', 'Accountant', 'OfficeStaff');
  }

  get usesAdvanceBillTabLabel(): boolean {
    return this.canAccessLabourAdvanceSelfService;
  }

  get canSelectLabourOnBill(): boolean {
    return this.role !== 'SiteEngineer';
  }

  /** The text under the name in the drawer header. */
  get displayRoleLabel(): string {
    switch (this.role) {
      case 'SiteEngineer':
        return 'Site Engineer';
      case 'OfficeStaff':
        return 'Office Staff';
      case '':
        return 'User';
      default:
        return this.role;
    }
  }
}
