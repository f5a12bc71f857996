import { buildSettings } from '../../core/config/build-settings';

const COMPANY_CODE_PATTERN = /^[a-z0-9-]+$/;

/** Normalises a company code the way the whole app stores and compares it. */
export function normalizeClientCode(code: string): string {
  return code.trim().toLowerCase();
}

/**
 * The company code becomes a host name, so only letters, digits and hyphens may ever
 * reach a URL, whatever stored the code.
 */
function hostLabelFor(code: string): string {
  const normalized = normalizeClientCode(code);
  if (!COMPANY_CODE_PATTERN.test(normalized)) {
    throw new Error('Company code can only contain letters, numbers, and hyphens.');
  }
  return normalized;
}

export class ApiConfig {
  clientCode: string | undefined = undefined;

  async setClientCode(code: string): Promise<void> {
    this.clientCode = normalizeClientCode(code);
  }

  clearClientCode(): void {
    this.clientCode = undefined;
  }

  get baseUrl(): string {
    if (!this.clientCode) throw new Error('Client code is required in release mode');
    return ApiConfig.buildBaseUrlForCode(this.clientCode);
  }

  /** Absent without a code, and for a code that cannot be a host name (no link to offer). */
  get webAppUrl(): string | undefined {
    if (!this.clientCode || !COMPANY_CODE_PATTERN.test(this.clientCode)) return undefined;
    return ApiConfig.buildBaseUrlForCode(this.clientCode);
  }

  static buildBaseUrlForCode(code: string): string {
    return `${buildSettings.apiScheme}://${hostLabelFor(code)}.${buildSettings.baseDomain}`;
  }
}
