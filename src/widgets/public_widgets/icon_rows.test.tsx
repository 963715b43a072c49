/*
 * Checks that the star row and the seat row turn a number into coloured icons inside one shared
 * SVG, by rendering each widget and reading the fills back from the DOM. `colours` lists the fills
 * from right to left and `row` builds the expected list with grey first, so comparing whole arrays
 * checks count, order and colour together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cPrimary, cSormei } from '../../constants/colors';
import { PassengerSitCapacityWidget } from './passenger_sit_capacity_widget';
import { StarBoxWidget } from './star_box_widget';

// The icons' colours from the right: each icon is a group of the row's one drawing, placed by
// its offset.
function colours(container: HTMLElement, shape: string): string[] {
  // The pattern accepts digits and dots but no minus sign, which suits `iconRow`: its offsets run
  // from 24 * (n - 1) down to 0, so 96 to 0 for five icons.
  const x = (g: Element) => Number(/translate\(([\d.]+)/.exec(g.getAttribute('transform') ?? '')?.[1]);
  return [...container.querySelectorAll('svg[data-icon] > g')]
    .sort((a, b) => x(b) - x(a))
    .map((g) => g.querySelector(shape)?.getAttribute('fill') ?? '');
}

const grey30 = 'rgba(0, 0, 0, 0.3)';
const grey20 = 'rgba(0, 0, 0, 0.2)';
const row = (grey: number, coloured: number, g: string, c: string) => [
  ...Array<string>(grey).fill(g),
  ...Array<string>(coloured).fill(c),
];

describe('StarBoxWidget', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [-2, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [4.9, 4],
  ])('with rating %s shows %i gold stars at the left of the grey ones', (rating, gold) => {
    const { container } = render(<StarBoxWidget rating={rating} size={15} />);
    expect(colours(container, 'polygon')).toEqual(row(5 - gold, gold, grey30, cPrimary));
    expect(container.firstElementChild).toHaveAttribute('dir', 'rtl');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // Five stars of 15 make 75 pixels, while the drawing keeps 24 units per star, 120 in all.
    expect(container.querySelector('svg')).toHaveAttribute('width', '75');
    expect(container.querySelector('svg')).toHaveAttribute('viewBox', '0 0 120 24');
  });
});

describe('PassengerSitCapacityWidget', () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [6, 4],
    [-1, 0],
  ])('with capacity %i shows %i navy person icons at the left of the grey ones', (capacity, navy) => {
    const { container } = render(<PassengerSitCapacityWidget capacity={capacity} />);
    expect(colours(container, 'circle')).toEqual(row(4 - navy, navy, grey20, cSormei));
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('svg')).toHaveAttribute('width', '96');
  });
});
