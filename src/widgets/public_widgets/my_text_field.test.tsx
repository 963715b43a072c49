/*
 * Drives MyTextField as a user would, by typing, pasting, clicking and pressing Enter, and
 * compares what the element shows with what the controller holds. The first group covers the
 * filters and the link to the controller, the second the choice of element, keyboard and submit
 * key. The last reads the outline from the inline style of the drawn box in the enabled, focused
 * and disabled states.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextInputController } from '../../toolkit/text_input_controller';
import { MyTextField, type MyTextFieldProps } from './my_text_field';

/**
 * Draws one field and returns it with its controller, so a test can compare the two. The props are
 * spread last and may replace the defaults, except that ariaLabel must stay "field", because the
 * lookup depends on it.
 */
function field(props: Partial<MyTextFieldProps> = {}) {
  const controller = props.controller ?? new TextInputController();
  render(<MyTextField hint="" hasBorder={false} ariaLabel="field" controller={controller} {...props} />);
  return { controller, input: screen.getByLabelText('field') as HTMLInputElement };
}

describe('MyTextField input filters', () => {
  it('cuts a paste to the length limit before it drops the letters', async () => {
    const user = userEvent.setup();
    const { controller, input } = field({ keyboardType: 'number', maxLength: 3 });
    await user.click(input);
    // The order of the filters decides the result: cut to three characters the paste is "1a2", and
    // without its letter "12". Dropping the letters first would have given "123".
    await user.paste('1a2b3');
    expect(input.value).toBe('12');
    expect(controller.text).toBe('12');
  });

  it('refuses a further character once the field is full', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { controller, input } = field({ keyboardType: 'number', maxLength: 3, onChanged });
    await user.type(input, '1234');
    expect(input.value).toBe('123');
    expect(controller.text).toBe('123');
    // Four keys give three calls: the refused "4" leaves the text as it was, and the change
    // handler returns before it reports anything.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123']);
  });

  // The last row mixes a Persian 1, an Arabic-Indic 2, an ASCII 3 and a Persian 4 with a letter, a
  // dash and a space; only the four digits remain, in the order typed.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['digits of all three kinds among letters', '۱a٢-3 ۴', '1234'],
  ])('keeps %s typed into a number field, as ASCII digits', async (_name, typed, shown) => {
    const user = userEvent.setup();
    const { controller, input } = field({ keyboardType: 'number' });
    await user.type(input, typed);
    expect(input.value).toBe(shown);
    expect(controller.text).toBe(shown);
  });

  it('counts the separators a caller writes into a price field against the length limit', async () => {
    const user = userEvent.setup();
    const controller = new TextInputController();
    // Runs inside the field's change handler, after the plain text has been stored, so the grouped
    // text replaces it. The pattern puts a comma wherever a whole number of three-digit groups
    // follows: 123 stays as it is and 1234 becomes 1,234.
    const onChanged = (t: string) => controller.setText(t.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
    const { input } = field({ controller, keyboardType: 'number', maxLength: 5, onChanged });
    await user.type(input, '12345');
    // "1,234" is five characters: the fifth digit does not fit.
    expect(input.value).toBe('1,234');
  });

  it('leaves letters in a text field and only limits its length', async () => {
    const user = userEvent.setup();
    const { input } = field({ maxLength: 4 });
    // The Persian digit is neither converted nor dropped, since digit filtering belongs to the
    // number keyboard alone. It counts as one character, so "c" is the fourth and "d" is refused.
    await user.type(input, 'ab۱cd');
    expect(input.value).toBe('ab۱c');
  });

  it('follows the controller when the caller sets or clears its text', () => {
    const controller = new TextInputController('سلام');
    const { input } = field({ controller });
    expect(input.value).toBe('سلام');
    // The text changes outside any React event, so act is needed to flush the new render before
    // the element is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });
});

describe('MyTextField keys and keyboards', () => {
  it('hands the whole text to onSubmitted when the action key is pressed', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { input } = field({ onSubmitted, textInputAction: 'search' });
    // {Enter} stands for a press of the key. The field has one line, so the key submits the text
    // instead of adding a line break.
    await user.type(input, 'تهران{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('تهران');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
  });

  // Five lines without a keyboard type select the multiline keyboard, which draws a textarea but
  // still asks for the plain text input mode.
  it.each([
    [{}, 'INPUT', 'text'],
    [{ maxLines: 5 }, 'TEXTAREA', 'text'],
    [{ keyboardType: 'number' as const }, 'INPUT', 'numeric'],
    [{ keyboardType: 'phone' as const }, 'INPUT', 'tel'],
  ])('with %o opens a %s with the %s keyboard', (props, tag, inputMode) => {
    const { input } = field(props);
    expect(input.tagName).toBe(tag);
    expect(input).toHaveAttribute('inputmode', inputMode);
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
  });

  it('takes no input when disabled', async () => {
    const user = userEvent.setup();
    const { input, controller } = field({ enabled: false });
    await user.type(input, 'x');
    expect(controller.text).toBe('');
    expect(input).toBeDisabled();
  });
});

describe('MyTextField outlines', () => {
  type Outline = { radius: string; shadow: string };

  // The outline of the enabled, focused and disabled states, read from the drawn field.
  async function outlines(props: Partial<MyTextFieldProps>): Promise<Record<string, Outline>> {
    const user = userEvent.setup();
    // The box directly under the data-outline element carries the radius and the stroke as inline
    // styles. The stroke is an inset shadow, so it is read from boxShadow and not from a border.
    const read = (): Outline => {
      const box = document.querySelector<HTMLElement>('[data-outline] > div')!;
      return { radius: box.style.borderRadius, shadow: box.style.boxShadow };
    };
    const { unmount } = render(<MyTextField hint="" ariaLabel="o" hasBorder={false} {...props} />);
    const enabled = read();
    await user.click(screen.getByLabelText('o'));
    const focused = read();
    // The first field has to go before the second is drawn: read takes the first match in the
    // document and would otherwise return the old field again.
    unmount();
    render(<MyTextField hint="" ariaLabel="o" hasBorder={false} {...props} enabled={false} />);
    const disabled = read();
    return { enabled, focused, disabled };
  }

  const none = (radius: number): Outline => ({ radius: `${radius}px`, shadow: 'none' });
  const line = (radius: number, width: number, color: string): Outline => ({
    radius: `${radius}px`,
    shadow: `inset 0 0 0 ${width}px ${color}`,
  });

  // The expected values follow the order of checks in outlineFor: hasBorder first, then a given
  // outline, then the radius and colour. A field given no radius has corners of 5 only while
  // focused.
  it.each([
    [
      'without border, a given outline is ignored',
      { hasBorder: false, border: { radius: 3, width: 2, color: 'red' }, borderColor: 'blue' },
      { enabled: none(10), focused: none(10), disabled: none(10) },
    ],
    [
      'with border and colour, no radius: 10 / 5 / 10, widths 1.5 / 1 / 1',
      { hasBorder: true, borderColor: '#D0D0D0' },
      { enabled: line(10, 1.5, '#D0D0D0'), focused: line(5, 1, '#D0D0D0'), disabled: line(10, 1, '#D0D0D0') },
    ],
    [
      'with border and a radius, the radius in every state',
      { hasBorder: true, borderColor: 'black', radius: 20 },
      { enabled: line(20, 1.5, 'black'), focused: line(20, 1, 'black'), disabled: line(20, 1, 'black') },
    ],
    [
      'with border but no colour: rounded, no visible side',
      { hasBorder: true },
      { enabled: none(10), focused: none(5), disabled: none(10) },
    ],
    [
      'with border and a given outline: that outline in every state',
      { hasBorder: true, borderColor: 'blue', border: { radius: 3, width: 2, color: 'red' } },
      { enabled: line(3, 2, 'red'), focused: line(3, 2, 'red'), disabled: line(3, 2, 'red') },
    ],
  ])('%s', async (_name, props, expected) => {
    expect(await outlines(props)).toEqual(expected);
  });
});
