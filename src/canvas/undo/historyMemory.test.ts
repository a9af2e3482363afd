/*
 * Checks the undo memory limit against reported device memory, with 96 MB when the hint or its
 * value is missing.
 */
import { describe, expect, it } from 'vitest';
import { historyMemory } from './historyMemory';

const MB = 1024 * 1024;

describe('memory for undo', () => {
  it.each([
    { name: 'a desktop of 8 GB or more', hint: { deviceMemory: 8 }, mb: 256 },
    { name: 'a phone of 4 GB', hint: { deviceMemory: 4 }, mb: 128 },
    { name: 'a phone of 2 GB', hint: { deviceMemory: 2 }, mb: 64 },
    { name: 'a phone of half a gigabyte', hint: { deviceMemory: 0.5 }, mb: 48 },
    { name: 'a browser that does not tell', hint: {}, mb: 96 },
    { name: 'no browser', hint: undefined, mb: 96 },
  ])('follows the device: $name gets $mb MB', ({ hint, mb }) => {
    // Half a gigabyte works out at 16 MB and is raised to 48; 8 GB lands exactly on 256.
    expect(historyMemory(hint)).toBe(mb * MB);
  });
});
