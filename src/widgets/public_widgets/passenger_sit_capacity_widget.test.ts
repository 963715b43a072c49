/*
 * Checks that clampCapacity holds a number of persons between 0 and 4, both included.
 */
import { describe, expect, it } from 'vitest';
import { clampCapacity } from './passenger_sit_capacity_widget';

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
