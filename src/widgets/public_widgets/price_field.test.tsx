/*
 * Drives PriceField as a user would, with a click and a paste, and compares three things: the
 * controller's text, the input's value and what onChanged was told. The first test runs a table of
 * formatting cases through one helper; the second covers the accessible name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { formatPrice } from '../../constants/utils';
import { TextInputController } from '../../toolkit/text_input_controller';
import { PriceField, type PriceFieldProps } from './price_field';

async function typeInto(pasted: string, props: Partial<PriceFieldProps> = {}) {
  const text = new TextInputController();
  const onChanged = vi.fn();
  render(<PriceField title="هزینه" label="قیمت" text={text} onChanged={onChanged} {...props} />);
  const input = screen.getByRole('textbox', { name: 'قیمت' }) as HTMLInputElement;
  const user = userEvent.setup();
  await user.click(input);
  // One paste is one edit, so onChanged is expected once; typing key by key would report each
  // step.
  await user.paste(pasted);
  return { text, input, told: onChanged.mock.calls.map((c) => c[0]) };
}

describe('PriceField', () => {
  it.each([
    ['the default rule groups a short price', '1234567', undefined, '1,234,567'],
    ['the default rule leaves eight digits as typed', '12345678', undefined, '12345678'],
    ['a page rule groups eight digits too', '12345678', formatPrice, '12,345,678'],
    ['only digits reach the field', '۱۲a۳۴', undefined, '1,234'],
  ])('%s', async (_name, pasted, format, shown) => {
    // An undefined format still triggers the default in PriceField's parameters, so those rows
    // test the built-in rule.
    const { text, input, told } = await typeInto(pasted, { format });
    expect([text.text, input.value]).toEqual([shown, shown]);
    // The page hears the text as it is shown, not as it was typed.
    expect(told).toEqual([shown]);
  });

  it('is named by its title when no label is given', () => {
    render(<PriceField title="هزینه صندلی جلو" text={new TextInputController()} />);
    // The frame carries the same name, but as a group; asking for the textbox role singles out the
    // input.
    expect(screen.getByRole('textbox', { name: 'هزینه صندلی جلو' })).toBeInTheDocument();
    expect(screen.getByText('تومان')).toBeInTheDocument();
  });
});
