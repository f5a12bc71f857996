import { ApiConfig, normalizeClientCode } from './api-config';
import { loadPlainHttpClient } from './http-client-loader';
import { isHttpError } from './http-error';

export class ClientCodeValidationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientCodeValidationException';
  }
}

const PING_TIMEOUTS = { connectMs: 15_000, receiveMs: 15_000 };
const serverDidNotRespondText = 'Server did not respond. Verify the company code.';
const couldNotReachText = 'Could not reach server. Check the company code.';

/** Checks a typed company code: its form, then whether its server answers the ping. */
export class ClientConfigApiClient {
  private static readonly codePattern = /^[a-z0-9-]+$/;

  /** The message for a code of the wrong form, or undefined when the form is right. */
  static validateFormat(code: string): string | undefined {
    const normalized = normalizeClientCode(code);
    if (normalized === '') return 'Please enter your company code.';
    if (!ClientConfigApiClient.codePattern.test(normalized)) return 'Company code can only contain letters, numbers, and hyphens.';
    return undefined;
  }

  async verifyClientCode(code: string): Promise<void> {
    const formatMessage = ClientConfigApiClient.validateFormat(code);
    if (formatMessage) throw new ClientCodeValidationException(formatMessage);
    const client = await loadPlainHttpClient(PING_TIMEOUTS, ApiConfig.buildBaseUrlForCode(code));
    let status: number;
    try {
      status = (await client.get('/api/ping', { responseType: 'json' })).status;
    } catch (error) {
      if (!isHttpError(error)) throw error;
      throw new ClientCodeValidationException(error.hasReply ? serverDidNotRespondText : couldNotReachText);
    }
    // Only 200 proves a company server: a 204 is typically a captive portal or a proxy.
    if (status !== 200) throw new ClientCodeValidationException(serverDidNotRespondText);
  }
}
