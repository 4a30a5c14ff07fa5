/*
 * Checks how the web address is cut from the REST root, first on fixed inputs and then through the
 * getter that reads the configured address.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants, webBaseUrlOf } from './app-constants';

describe('webBaseUrlOf', () => {
  // The cut happens only at an index above 0: "/api/v1" matches at 0 and stays whole instead of
  // becoming empty, and "/apiary/" gives no match (-1).
  const rows: { base: string; web: string }[] = [
    { base: 'https://api.example.com/api/v1', web: 'https://api.example.com' },
    { base: 'http://127.0.0.1:8787/api/v1', web: 'http://127.0.0.1:8787' },
    { base: 'https://host.example/tenant/api/v1', web: 'https://host.example/tenant' },
    // only the first "/api/" counts
    { base: 'https://host.example/api/v1/api/x', web: 'https://host.example' },
    // no "/api/" at all, or only at the very start: the whole address
    { base: 'https://host.example/v1', web: 'https://host.example/v1' },
    { base: 'https://host.example/api', web: 'https://host.example/api' },
    { base: 'https://host.example/apiary/v1', web: 'https://host.example/apiary/v1' },
    { base: '/api/v1', web: '/api/v1' },
  ];

  it.each(rows)('$base → $web', ({ base, web }) => {
    expect(webBaseUrlOf(base)).toBe(web);
  });

  // Needs VITE_API_BASE_URL to name this address when the module loads, because the built-in
  // default has another host.
  it('derives the web origin of the configured base address', () => {
    expect(AppConstants.baseUrl).toBe('http://api.test/api/v1');
    expect(AppConstants.webBaseUrl).toBe('http://api.test');
  });
});
