/*
 * Renders MyText and checks the span it draws: digit grouping with humanReadable on, the raw text
 * with it off, and the inline look when a caller passes nothing but the text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyText } from './my_text';

describe('MyText', () => {
  // Digits inside a longer text are grouped in place, a text that already has its commas comes out
  // the same, and an empty one becomes 0.
  it.each([
    ['1234567', '1,234,567'],
    ['', '0'],
    ['999', '999'],
    ['1,250,000', '1,250,000'],
    ['قیمت 45000 تومان', 'قیمت 45,000 تومان'],
  ])('with humanReadable shows %j as %j', (text, shown) => {
    render(<MyText text={text} humanReadable />);
    expect(screen.getByText(shown, { exact: true })).toBeInTheDocument();
  });

  it('shows the text unchanged without humanReadable, an empty one as nothing', () => {
    const { container } = render(
      <>
        <MyText text="1234567" />
        <MyText text="" />
      </>,
    );
    const [a, b] = container.querySelectorAll('span');
    expect(a.textContent).toBe('1234567');
    expect(b.textContent).toBe('');
  });

  it('draws with the defaults: size 15, weight 100, black, right-aligned, right to left', () => {
    render(<MyText text="مبدا" />);
    const el = screen.getByText('مبدا');
    expect(el).toHaveAttribute('dir', 'rtl');
    expect(el).toHaveStyle({
      fontSize: '15px',
      fontWeight: '100',
      color: 'rgb(0, 0, 0)',
      textAlign: 'right',
    });
  });
});
