/*
 * Checks how a company code turns into the server address. Build settings are replaced for the
 * whole run and put back afterwards, so the expected addresses do not depend on the real build.
 * Setting a code normalises it without refusing it; a bad one shows up when an address is asked
 * for, where baseUrl throws and webAppUrl is undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, overrideBuildSettings } from '../../core/config/build-settings';
import { ApiConfig } from './api-config';

/**
 * A spread copy keeps the original values even if an override changes the settings object in
 * place.
 */
const saved = { ...buildSettings };
beforeAll(() => overrideBuildSettings({ baseDomain: 'quarrow.example', apiScheme: 'https' }));
afterAll(() => overrideBuildSettings(saved));

const configWith = async (code: string) => {
  const config = new ApiConfig();
  await config.setClientCode(code);
  return config;
};

describe('ApiConfig', () => {
  it('trims and lower-cases the code and makes it the first label of the host', async () => {
    const config = await configWith('  AcMe-1 ');
    expect(config.clientCode).toBe('acme-1');
    expect(config.baseUrl).toBe('https://acme-1.quarrow.example');
    // Parsing the address confirms that the code ends up inside the host name and not in another
    // part of the URL.
    expect(new URL(config.baseUrl).hostname).toBe('acme-1.quarrow.example');
    expect(config.webAppUrl).toBe('https://acme-1.quarrow.example');
  });

  it.each([
    ['never set', async () => new ApiConfig()],
    ['cleared', async () => {
      // A code is set first so that clearing has something to remove.
      const config = await configWith('acme');
      config.clearClientCode();
      return config;
    }],
    ['blank', () => configWith('   ')],
  ])('without a code (%s) baseUrl throws and webAppUrl is absent', async (_case, make) => {
    const config = await make();
    // The blank case gives this message and not the one about allowed characters: '   ' is trimmed
    // to empty text, which counts as no code.
    expect(() => config.baseUrl).toThrow(new Error('Client code is required in release mode'));
    expect(config.webAppUrl).toBeUndefined();
  });

  it.each(['acme.evil.example', 'ac_me', 'a b', 'acme/../x', 'acme:8080', 'ac!me', 'ácme'])(
    'never turns %j into a host',
    async (code) => {
      // Storing the code does not throw; the pattern is tested when the address is built.
      const config = await configWith(code);
      expect(() => config.baseUrl).toThrow('Company code can only contain letters, numbers, and hyphens.');
      expect(() => ApiConfig.buildBaseUrlForCode(code)).toThrow('Company code can only contain letters, numbers, and hyphens.');
      expect(config.webAppUrl).toBeUndefined();
    },
  );

  it('builds the address for a code under test without changing its own', async () => {
    const config = await configWith('acme');
    // The static builder normalises its own argument, so ' Demo ' works without going through
    // setClientCode.
    expect(ApiConfig.buildBaseUrlForCode(' Demo ')).toBe('https://demo.quarrow.example');
    expect(config.baseUrl).toBe('https://acme.quarrow.example');
  });

  it('gives the new address as soon as the code changes', async () => {
    const config = await configWith('acme');
    await config.setClientCode('Other');
    // The address is worked out on each read, so no earlier host lingers after a change.
    expect(config.baseUrl).toBe('https://other.quarrow.example');
  });
});
