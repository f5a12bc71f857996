/**
 * Builds the demo accounts as fresh objects on each call, all with the one shared password, so a
 * list entry states only what differs.
 */
export interface DemoUser {
  readonly userName: string;
  readonly password: string;
  readonly displayName: string;
  readonly role: string;
  /**
   * Null marks an account without a labour record.
   */
  readonly labourId: number | null;
  readonly subwork: boolean;
}

export const DEMO_PASSWORD = 'demo123';

/** One user per role, some with a labour record of their own. */
export function seedUsers(): DemoUser[] {
  // subwork falls back to false, so only engineer has it set; engineer2 covers the same role with
  // neither subwork nor a labour record.
  const user = (userName: string, displayName: string, role: string, labourId: number | null, subwork = false): DemoUser => ({
    userName,
    password: DEMO_PASSWORD,
    displayName,
    role,
    labourId,
    subwork,
  });
  return [
    user('admin', 'Asha Admin', 'Admin', null),
    user('accountant', 'Arun Accountant', 'Accountant', 7),
    user('supervisor', 'Suresh Supervisor', 'Supervisor', null),
    user('engineer', 'Esha Engineer', 'SiteEngineer', 3, true),
    user('engineer2', 'Eknath Engineer', 'SiteEngineer', null),
    user('office', 'Omar Office', 'OfficeStaff', 5),
    user('office2', 'Olga Office', 'OfficeStaff', null),
    user('labour', 'Lakshmi Labour', 'Labour', 1),
    user('viewer', 'Vikram Viewer', 'Viewer', null),
  ];
}
