// The service base domain and scheme are fixed per build (Vite env), so any build can be
// pointed at any company server. Dev and test builds use http and localhost:<port>.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const nodeEnv = typeof process !== 'undefined' ? process.env : {};

export const buildSettings = {
  baseDomain: env.VITE_QUARROW_BASE_DOMAIN ?? nodeEnv.VITE_QUARROW_BASE_DOMAIN ?? 'quarrow.app',
  apiScheme: (env.VITE_QUARROW_API_SCHEME ?? nodeEnv.VITE_QUARROW_API_SCHEME ?? 'https').toLowerCase(),
};

/** Lets node tests point the clients at a test server started on a free port. */
export function overrideBuildSettings(values: Partial<typeof buildSettings>): void {
  Object.assign(buildSettings, values);
}
