/*
 * Checks how the list of allowed origins is read from the environment.
 */
import { settingsFromEnv } from './settings';

/**
 * Built from scratch, so variables set in the developer's shell can't change a result.
 */
const env = (vars: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  ...vars,
});

describe('DEVSERVER_ORIGINS', () => {
  it('lists origins, and is unset by default (loopback on the listening port)', () => {
    expect(settingsFromEnv(env()).origins).toBeNull();
    expect(
      settingsFromEnv(
        env({ DEVSERVER_ORIGINS: ' https://Ranch.Example , http://192.168.1.20:8080' }),
      ).origins,
    ).toEqual(['https://ranch.example', 'http://192.168.1.20:8080']);
  });

  // The third entry differs from a valid origin only by its closing slash.
  it.each([
    'ranch.example',
    'https://ranch.example/app',
    'https://ranch.example/',
    'ftp://x.example',
  ])('refuses %p, which is no origin', (entry) => {
    expect(() => settingsFromEnv(env({ DEVSERVER_ORIGINS: entry }))).toThrow(/DEVSERVER_ORIGINS/);
  });
});
