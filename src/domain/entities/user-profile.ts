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
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('UserProfile: not a JSON object');
    const json = value as Record<string, unknown>;
    const pick = (key: string, alternative: string): unknown => json[key] ?? json[alternative] ?? undefined;
    const role = pick('role', 'Role');
    const displayName = pick('displayName', 'DisplayName');
    const labourId = pick('labourId', 'LabourId');
    const subwork = pick('subwork', 'Subwork');
    if (role !== undefined && typeof role !== 'string') throw new TypeError('UserProfile: "role" is not a text');
    if (displayName !== undefined && typeof displayName !== 'string') throw new TypeError('UserProfile: "displayName" is not a text');
    if (labourId !== undefined && !Number.isInteger(labourId)) throw new TypeError('UserProfile: "labourId" is not an integer');
    if (subwork !== undefined && typeof subwork !== 'boolean') throw new TypeError('UserProfile: "subwork" is not a boolean');
    return new UserProfile(role ?? '', displayName ?? '', labourId as number | undefined, subwork ?? false);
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
