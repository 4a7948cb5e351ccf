/*
 * Checks the address helpers of the build configuration on addresses passed in by each case, so
 * the results do not hang on the host this build is set to.
 */
import { describe, expect, it } from 'vitest';
import { checkApiHost, siteRoot, sameOrigin } from './index';

describe('build configuration helpers', () => {
  // Only a final "/api" path goes: "/v2/api/" loses its slash, then "/api", leaving "/v2", while
  // the "api." of a host name stays.
  it.each([
    ['https://estate.example.com/api', 'https://estate.example.com'],
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://api.example.com/v2/api/', 'https://api.example.com/v2'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('siteRoot(%s) = %s', (host, root) => {
    expect(siteRoot(host)).toBe(root);
  });

  it('accepts https and loopback http hosts only', () => {
    expect(checkApiHost('https://x.example/api')).toBe('https://x.example/api');
    expect(checkApiHost('http://127.0.0.1:8080/api')).toBe('http://127.0.0.1:8080/api');
    expect(checkApiHost('http://localhost:1/api')).toBe('http://localhost:1/api');
    expect(() => checkApiHost('http://estate.example/api')).toThrow(/https/);
  });

  it('compares origins, not prefixes', () => {
    expect(sameOrigin('https://a.example/api/x', 'https://a.example/other')).toBe(true);
    // The first host begins with the whole name of the second, which a prefix comparison would
    // accept.
    expect(sameOrigin('https://a.example.evil.test/', 'https://a.example/')).toBe(false);
  });
});
