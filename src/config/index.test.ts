/*
 * Checks that the REST base address ends in one slash, both when read from the environment and
 * when assigned later. The type-only import is erased, so the settings module loads inside
 * loadWith, after the variable is set.
 */
import type { BuildConfig } from '@/config';

function loadWith(apiUrl: string): BuildConfig {
  const before = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  try {
    let loaded: BuildConfig | undefined;
    // The address is read once, as the module loads; a fresh registry makes each call read it
    // again.
    jest.isolateModules(() => {
      loaded = (jest.requireActual('@/config') as typeof import('@/config')).config;
    });
    return loaded!;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined".
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = before;
  }
}

describe('the REST base address', () => {
  it.each([
    ['ending in "/"', 'https://backend.example/api/', 'https://backend.example/api/'],
    ['without its final "/"', 'https://backend.example/api', 'https://backend.example/api/'],
    ['with several final "/"', 'https://backend.example/api//', 'https://backend.example/api/'],
  ])('from the build setting %s ends in exactly one "/"', (_label, setting, expected) => {
    expect(loadWith(setting).ApiUrl_Prod).toBe(expected);
  });

  it('stays normalised when repointed later', () => {
    const config = loadWith('https://backend.example/api/');
    config.ApiUrl_Prod = 'http://127.0.0.1:9/api';
    expect(config.ApiUrl_Prod).toBe('http://127.0.0.1:9/api/');
  });
});
