/** Process-wide flag: the personal-information vault is open. */
export class PersonalInformationSession {
  private static current: PersonalInformationSession | undefined;

  static get instance(): PersonalInformationSession {
    PersonalInformationSession.current ??= new PersonalInformationSession();
    return PersonalInformationSession.current;
  }

  private accessGranted = false;

  get hasAccess(): boolean {
    return this.accessGranted;
  }

  grantAccess(): void {
    this.accessGranted = true;
  }

  clearAccess(): void {
    this.accessGranted = false;
  }
}
