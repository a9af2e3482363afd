/*
 * Checks the policy string with and without a measurement id by splitting it into directives and
 * comparing their source lists.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Maps each directive name to its sources: "img-src 'self' data:" becomes the key img-src with the
 * values 'self' and data:, quotes kept.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('content security policy', () => {
  it.each([undefined, 'G-AB12CD34EF'])('with measurement id %j allows no inline script and no eval, and pictures from data: and blob:', (id) => {
    const d = directives(contentSecurityPolicy(id));
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(d['script-src']).not.toContain("'unsafe-eval'");
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('names the analytics hosts only when a measurement id is set', () => {
    // Searches the whole string, so an analytics host in any directive fails here.
    expect(contentSecurityPolicy(undefined)).not.toMatch(/google/);
    const d = directives(contentSecurityPolicy('G-AB12CD34EF'));
    expect(d['script-src']).toEqual(["'self'", 'https://*.googletagmanager.com']);
    expect(d['connect-src']).toContain('https://*.google-analytics.com');
  });
});
