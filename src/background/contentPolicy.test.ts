/*
 * Splits the joined policy back into a map from each directive's name to its list of sources, then
 * checks the ones that govern scripts, workers and style sheets.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './contentPolicy';

describe('the content-security policy', () => {
  const directives = new Map(
    CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
  );

  it('lets scripts and workers come only from the app itself', () => {
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    // Searches the whole string, so directives not looked up here count too.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-eval|wasm-unsafe-eval|\*/);
    expect(directives.get('style-src-elem')).toEqual(["'self'"]);
  });
});
