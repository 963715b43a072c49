/*
 * Checks the Persian word for ratings 1 to 5, and the empty text outside that range or without a
 * rating.
 */
import { describe, expect, it } from 'vitest';
import { getStarText } from './trip_texts';

describe('getStarText', () => {
  it.each([
    [1, 'خیلی ضعیف'],
    [2, 'ضعیف'],
    [3, 'متوسط'],
    [4, 'خوب'],
    [5, 'عالی'],
    [0, ''],
    [6, ''],
    [-1, ''],
    [undefined, ''],
  ])('%s stars read %j', (star, word) => {
    expect(getStarText(star)).toBe(word);
  });
});
