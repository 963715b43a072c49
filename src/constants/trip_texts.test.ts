import { describe, expect, it } from 'vitest';
import { clampCapacity } from '../widgets/public_widgets/passenger_sit_capacity_widget';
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

describe('the capacity shown', () => {
  it.each([
    [6, 4],
    [4, 4],
    [2, 2],
    [0, 0],
    [-1, 0],
  ])('%i persons show as %i', (capacity, shown) => {
    expect(clampCapacity(capacity)).toBe(shown);
  });
});
