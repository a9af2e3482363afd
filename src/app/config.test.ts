/*
 * Checks that a blank measurement id gives undefined, outer spaces are trimmed, and a wrong
 * prefix, missing or lower-case characters, or markup throws.
 */
import { describe, expect, it } from 'vitest';
import { analyticsMeasurementId } from './config';

describe('analytics measurement id', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    [' G-AB12CD34EF ', 'G-AB12CD34EF'],
  ])('%j gives %j', (value, id) => {
    expect(analyticsMeasurementId(value)).toBe(id);
  });

  it.each(['UA-12345-1', 'G-', 'G-ab12cd34', 'G-AB12"><script>'])('refuses %j', (value) => {
    expect(() => analyticsMeasurementId(value)).toThrow(/not of the form/);
  });
});
