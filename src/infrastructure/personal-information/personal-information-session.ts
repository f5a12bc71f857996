type Listener = () => void;

/** Process-wide flag: the personal-information vault is open. */
export class PersonalInformationSession {
  private static current: PersonalInformationSession | undefined;

  static get instance(): PersonalInformationSession {
    PersonalInformationSession.current ??= new PersonalInformationSession();
    return PersonalInformationSession.current;
  }

  private accessGranted = false;
  private readonly withdrawnListeners = new Set<Listener>();

  get hasAccess(): boolean {
    return this.accessGranted;
  }

  grantAccess(): void {
    this.accessGranted = true;
  }

  clearAccess(): void {
    this.accessGranted = false;
    for (const listener of [...this.withdrawnListeners]) listener();
  }

  /** Told each time access is cleared, so what the vault shows can be dropped at once. */
  onAccessWithdrawn(listener: Listener): () => void {
    this.withdrawnListeners.add(listener);
    return () => this.withdrawnListeners.delete(listener);
  }
}
