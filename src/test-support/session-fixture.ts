import { ApiConfig } from '../infrastructure/api/api-config';
import { AuthApiClient } from '../infrastructure/api/auth-api-client';
import { ClientConfigApiClient } from '../infrastructure/api/client-config-api-client';
import { UserApiClient } from '../infrastructure/api/user-api-client';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { MemorySecureStore } from '../infrastructure/platform/memory-secure-store';
import { SecureTokenStorage } from '../infrastructure/secure/secure-token-storage';
import { DEMO_PASSWORD } from '../../test-server/seed/users';

/**
 * The session objects of one phone, wired as the registry wires them, over an in-memory
 * secure store and pointed at `companyCode` on the test server.
 */
export async function makeSession(companyCode: string) {
  const store = new MemorySecureStore();
  const tokenStorage = new SecureTokenStorage(store);
  const apiConfig = new ApiConfig();
  const sessionController = new AuthSessionController(tokenStorage);
  const userApi = new UserApiClient(apiConfig, tokenStorage, sessionController);
  const clientConfig = new ClientConfigApiClient();
  const authApi = new AuthApiClient(apiConfig, tokenStorage, sessionController, userApi, clientConfig);
  await authApi.saveClientCode(companyCode);
  return {
    store,
    tokenStorage,
    apiConfig,
    sessionController,
    userApi,
    clientConfig,
    authApi,
    /** Signs in as one of the demo users. */
    signIn: (userName = 'admin', password = DEMO_PASSWORD) => authApi.login(userName, password),
  };
}
