/*
 * Covers the two rules a release build applies: which service addresses pass, and what policy the
 * page gets for the resulting origin. The address cases run in two tables, one expecting an origin
 * and one expecting an error. The policy cases parse the generated string back into directives, so
 * they compare source lists and not raw text.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE_URL, checkReleaseApiBaseUrl, contentSecurityPolicy } from './release-rules';

describe('the service address of a release build', () => {
  // The answer is an origin, so the path is dropped and a port such as 8443 stays. URL parsing
  // lowercases the scheme and host, which is why the upper-case address passes. A blank value is
  // trimmed to empty and takes the default, just like undefined.
  const accepted: { base: string | undefined; origin: string }[] = [
    { base: 'https://api.example.com/api/v1', origin: 'https://api.example.com' },
    { base: '  https://api.example.com:8443/api/v1  ', origin: 'https://api.example.com:8443' },
    { base: 'HTTPS://API.EXAMPLE.COM/api/v1', origin: 'https://api.example.com' },
    // the loopback hosts of the stand-in service and the browser journeys
    { base: 'http://localhost:8787/api/v1', origin: 'http://localhost:8787' },
    { base: 'http://127.0.0.1:8988/api/v1', origin: 'http://127.0.0.1:8988' },
    { base: 'http://[::1]:8787/api/v1', origin: 'http://[::1]:8787' },
    // none named: the app's own https default
    { base: undefined, origin: new URL(DEFAULT_API_BASE_URL).origin },
    { base: '   ', origin: new URL(DEFAULT_API_BASE_URL).origin },
  ];
  it.each(accepted)('$base is accepted', ({ base, origin }) => {
    expect(checkReleaseApiBaseUrl(base)).toBe(origin);
  });

  const refused: { base: string; why: RegExp }[] = [
    { base: 'http://api.example.com/api/v1', why: /must be an https:\/\/ address/ },
    { base: 'http://192.168.1.20:8787/api/v1', why: /must be an https:\/\/ address/ },
    // names that merely start like a loopback host
    { base: 'http://localhost.example.com/api/v1', why: /must be an https:\/\/ address/ },
    { base: 'http://127.0.0.1.example.com/api/v1', why: /must be an https:\/\/ address/ },
    // only the three loopback names are exempt
    { base: 'http://127.0.0.2:8787/api/v1', why: /must be an https:\/\/ address/ },
    { base: 'http://0.0.0.0:8787/api/v1', why: /must be an https:\/\/ address/ },
    { base: 'ws://api.example.com/api/v1', why: /must be an https:\/\/ address/ },
    { base: 'ftp://localhost/api/v1', why: /must be an https:\/\/ address/ },
    { base: '/api/v1', why: /is not an address/ },
    { base: 'api.example.com/api/v1', why: /is not an address/ },
  ];
  it.each(refused)('$base is refused with a clear message', ({ base, why }) => {
    expect(() => checkReleaseApiBaseUrl(base)).toThrow(why);
    // A string given to toThrow matches as a substring, so this requires the message to quote the
    // refused address.
    expect(() => checkReleaseApiBaseUrl(base)).toThrow(base.trim());
  });
});

describe('the Content-Security-Policy of the built page', () => {
  // Maps each directive name to its sources in order: "img-src 'self' data:" becomes img-src with
  // ["'self'", "data:"]. A repeated name would keep only its last list.
  const directives = (policy: string) => new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

  it('allows only the page itself, the service and what the app needs', () => {
    const policy = directives(contentSecurityPolicy('https://api.example.com'));
    // Whole-object equality makes an added or missing directive fail, as does a reordered source
    // list; the order of the directives themselves doesn't matter.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'https://api.example.com'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com'],
      'font-src': ["'self'"],
      'frame-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  it('never allows inline or evaluated scripts', () => {
    const scripts = directives(contentSecurityPolicy('http://127.0.0.1:8787')).get('script-src');
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });
});
