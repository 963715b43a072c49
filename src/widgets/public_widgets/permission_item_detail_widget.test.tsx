/*
 * Draws one permission row and then a list of them, checking the order of icon, title and value,
 * their sizes and colours, and the padding around the icon.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PermissionItem } from '../../models/travel_model';
import { PermissionItemDetailWidget, PermissionItemList } from './permission_item_detail_widget';

const rules: PermissionItem[] = [
  { title: 'حمل حیوانات', icon: 'pets', value: 'مجاز' },
  { title: 'حمل بار اضافه', icon: 'shoppingBag', value: 'غیر مجاز' },
  { title: 'استعمال دخانیات', icon: 'smoking', value: 'غیر مجاز', iconPadding: { bottom: 5 } },
];

describe('PermissionItemDetailWidget', () => {
  it('draws icon, title and value right to left, in that order', () => {
    const { container } = render(<PermissionItemDetailWidget title="حمل حیوانات" value="مجاز" icon="pets" />);
    const row = container.firstElementChild as HTMLElement;
    expect(row).toHaveAttribute('dir', 'rtl');
    const [icon, title, value] = Array.from(row.children) as HTMLElement[];
    expect(icon.querySelector('svg')).toHaveAttribute('data-icon', 'pets');
    expect(icon.querySelector('svg')).toHaveAttribute('width', '17');
    // Without iconPadding the inline padding is left unset, not written as zeros.
    expect(icon.style.padding).toBe('');
    expect(title).toHaveTextContent('حمل حیوانات');
    expect(title.style.fontSize).toBe('12px');
    expect(title.style.color).toBe('rgba(0, 0, 0, 0.5)');
    expect(value).toHaveTextContent('مجاز');
    expect(value.style.fontSize).toBe('12px');
    expect(value.style.color).toBe('rgb(0, 0, 0)');
  });

  it('puts the icon inside its padding', () => {
    const { container } = render(<PermissionItemDetailWidget {...rules[2]} />);
    const icon = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(icon.style.paddingBottom).toBe('5px');
    // Once a padding is given, a side it leaves out is written as 0px; this rule sets only the
    // bottom one.
    expect(icon.style.paddingTop).toBe('0px');
  });

  it('draws the rows of a trip in order', () => {
    render(<PermissionItemList items={rules} />);
    // The pattern matches the opening words of the titles and none of the values, so the result is
    // the titles in document order.
    expect(screen.getAllByText(/^(حمل|استعمال)/).map((e) => e.textContent)).toEqual([
      'حمل حیوانات',
      'حمل بار اضافه',
      'استعمال دخانیات',
    ]);
    // A plain string has to match the whole text, so the row that shows only the shorter "مجاز" is
    // not counted and two of the three remain.
    expect(screen.getAllByText('غیر مجاز')).toHaveLength(2);
    expect(document.querySelectorAll('svg[data-icon]')).toHaveLength(3);
  });
});
