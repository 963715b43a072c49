// Input filters of the shared text field, applied to every edit in a fixed order: the length limit
// first, then (number fields) the digits filter.
import { toAsciiDigits } from '../../constants/utils';

/** A text with its selection, in UTF-16 offsets as the DOM reports them. */
export type EditValue = { text: string; selectionStart: number; selectionEnd: number };

function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The first `count` code points of a text (a surrogate pair is never split). */
function firstCodePoints(text: string, count: number): string {
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === count) break;
    out += ch;
    n += 1;
  }
  return out;
}

/**
 * At most `maxLength` characters. An edit that would go over the limit is cut to the first
 * `maxLength` characters; when the field was already full and nothing was selected, the edit is
 * refused and the old value stays.
 */
export function limitLength(oldValue: EditValue, newValue: EditValue, maxLength: number): EditValue {
  if (codePointCount(newValue.text) <= maxLength) return newValue;
  const oldCollapsed = oldValue.selectionStart === oldValue.selectionEnd;
  if (codePointCount(oldValue.text) === maxLength && oldCollapsed) return oldValue;
  const text = firstCodePoints(newValue.text, maxLength);
  return {
    text,
    selectionStart: Math.min(newValue.selectionStart, text.length),
    selectionEnd: Math.min(newValue.selectionEnd, text.length),
  };
}

/**
 * Only ASCII digits. Persian and Arabic-Indic digits are first written as ASCII digits, so a number
 * typed on a Persian keyboard is kept rather than dropped. The caret keeps its place among the
 * characters that remain.
 */
export function keepDigits(value: EditValue): EditValue {
  const converted = toAsciiDigits(value.text);
  let text = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < converted.length; i += 1) {
    const ch = converted[i];
    const kept = ch >= '0' && ch <= '9';
    if (kept) text += ch;
    if (kept && i < value.selectionStart) start += 1;
    if (kept && i < value.selectionEnd) end += 1;
  }
  return { text, selectionStart: start, selectionEnd: end };
}

export function applyFieldFilters(
  oldValue: EditValue,
  newValue: EditValue,
  opts: { maxLength?: number; digitsOnly: boolean },
): EditValue {
  let value = newValue;
  if (opts.maxLength !== undefined) value = limitLength(oldValue, value, opts.maxLength);
  if (opts.digitsOnly) value = keepDigits(value);
  return value;
}
