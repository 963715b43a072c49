/*
 * Pins the picture cache's size and age rules at their exact boundaries, using made-up times and
 * sizes instead of a clock or stored pictures. Eviction cases compare the whole list of URLs, so
 * the order of dropping is checked as well as the choice.
 */
import { describe, expect, it } from 'vitest';
import {
  isCacheable,
  isExpired,
  maxAgeMs,
  maxCacheBytes,
  planEviction,
  type CachedFileInfo,
} from './cache_policy';

const day = 24 * 60 * 60 * 1000;

function file(url: string, size: number, lastUsed: number, storedAt = 0): CachedFileInfo {
  // `storedAt` defaults to 0 for each file, so it decides nothing unless a case passes its own
  // value.
  return { url, cacheKey: `key:${url}`, size, storedAt, lastUsed };
}

describe('isExpired', () => {
  const now = 100 * day;
  it.each([
    ['stored just now', now, false],
    ['one millisecond short of the age limit', now - maxAgeMs + 1, false],
    ['exactly at the age limit', now - maxAgeMs, true],
    ['long ago', 0, true],
    ['in the future (the clock went back)', now + day, true],
  ])('%s', (_name, storedAt, expired) => {
    expect(isExpired(storedAt, now)).toBe(expired);
  });

  it('uses a 30 day limit by default', () => {
    expect(maxAgeMs).toBe(30 * day);
  });
});

describe('isCacheable', () => {
  it.each([
    [0, true],
    [maxCacheBytes, true],
    [maxCacheBytes + 1, false],
    [-1, false],
    [Number.NaN, false],
  ])('a picture of %d bytes: %s', (size, ok) => {
    expect(isCacheable(size)).toBe(ok);
  });
});

describe('planEviction', () => {
  it('drops nothing while the total fits, the limit itself included', () => {
    expect(planEviction([file('a', 40, 1), file('b', 60, 2)], 100)).toEqual([]);
  });

  it('drops the least recently used first until the rest fits', () => {
    const files = [file('new', 50, 30), file('old', 50, 10), file('mid', 50, 20)];
    expect(planEviction(files, 100).map((f) => f.url)).toEqual(['old']);
    // The total is 150. At limit 100 dropping `old` is enough; at 60 the total goes 150, 100, 50,
    // so `mid` goes too and `new` stays.
    expect(planEviction(files, 60).map((f) => f.url)).toEqual(['old', 'mid']);
  });

  it('on equal use drops the one stored earlier', () => {
    const files = [file('b', 10, 5, 2), file('a', 10, 5, 1)];
    expect(planEviction(files, 10).map((f) => f.url)).toEqual(['a']);
  });

  it('keeps the entry just stored even when it is the least recently used', () => {
    const files = [file('just-stored', 60, 1), file('other', 60, 9)];
    expect(planEviction(files, 100, 'just-stored').map((f) => f.url)).toEqual(['other']);
  });

  it('drops the kept entry last, only when it alone is over the limit', () => {
    const files = [file('huge', 150, 9), file('small', 10, 1)];
    // Dropping `small` leaves 150, still over 100, so the kept entry has to follow.
    expect(planEviction(files, 100, 'huge').map((f) => f.url)).toEqual(['small', 'huge']);
  });
});
