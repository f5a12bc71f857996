import { PersonalInformationSession } from '../personal-information/personal-information-session';
import type { TokenStorage } from '../secure/token-storage';

type Listener = () => void;

/**
 * Counts unauthorised outcomes that one renewal and one retry did not cure and forces a
 * sign-out at three. Only a successful retry, sign-in and sign-out reset the count.
 */
export class AuthSessionController {
  private failureCount = 0;
  isSignedOut = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly tokenStorage: TokenStorage,
    /** Deletes what the session left on the device besides the stored tokens (copies of picked files). */
    private readonly clearSessionFiles: () => Promise<void> = async () => {},
  ) {}

  get currentFailureCount(): number {
    return this.failureCount;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  async recordFailure(): Promise<void> {
    if (this.isSignedOut) return;
    this.failureCount += 1;
    if (this.failureCount >= 3) await this.forceSignOut();
  }

  async recordSuccess(): Promise<void> {
    if (this.failureCount !== 0 || this.isSignedOut) {
      this.failureCount = 0;
      this.isSignedOut = false;
    }
  }

  async forceSignOut(): Promise<void> {
    if (this.isSignedOut) return;
    this.failureCount = 0;
    // Set before the store is cleared, so requests that start meanwhile are refused.
    this.isSignedOut = true;
    try {
      await Promise.all([this.tokenStorage.clearTokens(), this.clearSessionLeftovers()]);
    } catch (error) {
      // The vault must still be locked and the gate told, or the user would stay in a
      // session whose tokens may linger.
      console.warn('Could not clear stored tokens on forced sign-out:', error instanceof Error ? error.name : 'error');
    } finally {
      PersonalInformationSession.instance.clearAccess();
      for (const listener of [...this.listeners]) listener();
    }
  }

  /** Run by every sign-out, forced or not; never fails. */
  async clearSessionLeftovers(): Promise<void> {
    try {
      await this.clearSessionFiles();
    } catch {
      // What could not be deleted now goes at the next sign-out.
    }
  }

  resetSession(): void {
    this.failureCount = 0;
    this.isSignedOut = false;
  }
}
