import { DeviceAuthentication, DeviceAuthenticationError, type DeviceAuthenticationOptions, type EnrolledBiometric } from './device-authentication';

const CREDENTIAL_ID_KEY = 'quarrow_webauthn_credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
// Flags byte of the authenticator data: bit 2 says the user was verified (biometric or PIN).
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/** Where the id of this browser's own credential is kept; the id is a public handle, no secret. */
export interface CredentialIdStore {
  read(): string | null;
  write(id: string): void;
}

function localStorageCredentialIdStore(): CredentialIdStore {
  let memory: string | null = null;
  return {
    read: () => {
      try {
        return window.localStorage.getItem(CREDENTIAL_ID_KEY) ?? memory;
      } catch {
        return memory;
      }
    },
    write: (id) => {
      memory = id;
      try {
        window.localStorage.setItem(CREDENTIAL_ID_KEY, id);
      } catch {
        // Storage off: the credential is used for this page's life only.
      }
    },
  };
}

const toBase64Url = (bytes: ArrayBuffer): string =>
  btoa(String.fromCharCode(...new Uint8Array(bytes))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const randomBytes = (length: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(length));

/**
 * The browser's user check: a WebAuthn credential on the platform authenticator (Windows
 * Hello, Touch ID, Android's screen lock), always with user verification. The first check
 * creates the credential; later ones sign a fresh challenge with it. Without a platform
 * authenticator the device reports that it cannot check.
 */
export class BrowserDeviceAuthentication extends DeviceAuthentication {
  private inProgress = false;

  constructor(private readonly credentialIds: CredentialIdStore = localStorageCredentialIdStore()) {
    super();
  }

  private async hasPlatformAuthenticator(): Promise<boolean> {
    if (typeof window === 'undefined' || !window.isSecureContext) return false;
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.hasPlatformAuthenticator();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.hasPlatformAuthenticator();
  }

  async getAvailableBiometrics(): Promise<EnrolledBiometric[]> {
    return (await this.hasPlatformAuthenticator()) ? ['platform'] : [];
  }

  async authenticate(_options: DeviceAuthenticationOptions): Promise<boolean> {
    if (this.inProgress) throw new DeviceAuthenticationError('auth_in_progress');
    this.inProgress = true;
    try {
      if (!(await this.hasPlatformAuthenticator())) throw new DeviceAuthenticationError('NotAvailable');
      const credentialId = this.credentialIds.read();
      return credentialId ? await this.verify(credentialId) : await this.register();
    } catch (error) {
      return translate(error);
    } finally {
      this.inProgress = false;
    }
  }

  private async register(): Promise<boolean> {
    const challenge = randomBytes(32);
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Quarrow' },
        user: { id: randomBytes(16), name: 'quarrow', displayName: 'Quarrow' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    checkClientData(response.clientDataJSON, 'webauthn.create', challenge);
    checkUserVerified(response.getAuthenticatorData());
    this.credentialIds.write(toBase64Url(credential.rawId));
    return true;
  }

  private async verify(credentialId: string): Promise<boolean> {
    const challenge = randomBytes(32);
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    checkClientData(response.clientDataJSON, 'webauthn.get', challenge);
    checkUserVerified(response.authenticatorData);
    return true;
  }
}

function checkClientData(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array<ArrayBuffer>): void {
  const clientData = JSON.parse(new TextDecoder().decode(clientDataJSON)) as { type?: unknown; challenge?: unknown };
  if (clientData.type !== type || clientData.challenge !== toBase64Url(challenge.buffer)) {
    throw new DeviceAuthenticationError('InvalidResponse');
  }
}

// A check that did not verify the user (presence only) is no sign-in check at all.
function checkUserVerified(authenticatorData: ArrayBuffer): void {
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  if ((flags & USER_VERIFIED) === 0) throw new DeviceAuthenticationError('NotVerified');
}

/** WebAuthn reports a dismissed or timed-out prompt as NotAllowedError, on purpose without detail. */
function translate(error: unknown): boolean {
  if (error instanceof DeviceAuthenticationError) throw error;
  if (error instanceof DOMException) {
    switch (error.name) {
      case 'NotAllowedError':
      case 'AbortError':
        return false;
      case 'NotSupportedError':
      case 'SecurityError':
        throw new DeviceAuthenticationError('NotAvailable');
      default:
        throw new DeviceAuthenticationError(error.name);
    }
  }
  throw error;
}
