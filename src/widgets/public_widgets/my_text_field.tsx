/*
 * Draws an input or a textarea whose text lives in the given controller, or in local state when
 * there is none. Each edit passes through applyFieldFilters before it is stored and then reported
 * by onChanged. The selection is tracked in refs beside the text, because writing a value can move
 * the caret, and a layout effect restores it after the render. The field's state is worked out on
 * each render, and outlineFor turns it into corners and a stroke. As an observer, the field also
 * follows text set on the controller from elsewhere.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observer } from 'mobx-react-lite';
import { cHint, cW } from '../../constants/colors';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { type Insets, insetsCss } from './insets';
import type { TextAlign, TextDirection } from './my_text';
import { applyFieldFilters, type EditValue } from './text_filters';
import styles from './my_text_field.module.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';
export type TextInputAction = 'done' | 'search' | 'go' | 'send' | 'next' | 'previous' | 'enter';

/** One outline of the field: corner radius, stroke width and stroke colour. */
export type InputOutline = { radius: number; width: number; color: string };
export type OutlineState = 'enabled' | 'focused' | 'disabled';

export type MyTextFieldProps = {
  hint: string;
  radius?: number;
  hintSize?: number;
  width?: number | string;
  height?: number | string;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  controller?: TextInputController;
  keyboardType?: KeyboardType;
  maxLength?: number;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The caller's handle on the input element (to focus it, for example). */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  maxLines?: number;
  textDirection?: TextDirection;
  enabled?: boolean;
  hasBorder: boolean;
  autofocus?: boolean;
  hintColor?: string;
  borderColor?: string;
  fillColor?: string;
  prefixIcon?: ReactNode;
  border?: InputOutline;
  margin?: Insets;
  /** Name for assistive technology when the field's label is drawn elsewhere. */
  ariaLabel?: string;
};

/** The outline the field shows in a state (enabled, focused, disabled). */
export function outlineFor(
  state: OutlineState,
  opts: Pick<MyTextFieldProps, 'hasBorder' | 'border' | 'borderColor' | 'radius'>,
): InputOutline {
  // This check comes first, so a given outline or colour has no effect without hasBorder; only the
  // radius still counts.
  if (!opts.hasBorder) return { radius: opts.radius ?? 10, width: 0, color: 'transparent' };
  // A given outline is returned as it is for all three states, and the separate radius and
  // borderColor are ignored.
  if (opts.border) return opts.border;
  // An explicit radius holds in every state. Without one the corners go from 10 to 5 on focus.
  const radius = opts.radius ?? (state === 'focused' ? 5 : 10);
  // The corners still follow the state here, but a width of 0 makes the field draw no stroke.
  if (opts.borderColor === undefined) return { radius, width: 0, color: 'transparent' };
  return { radius, width: state === 'enabled' ? 1.5 : 1, color: opts.borderColor };
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

function px(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * Serves both forms of ref: a function is called with the element or null, an object has its
 * current written, and a missing ref is skipped.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** Every input field of the app, bound to a text controller, with the app's outline schemes. */
export const MyTextField = observer(function MyTextField({
  hint,
  radius,
  hintSize = 15,
  width,
  height,
  paddingTop = 20,
  paddingBottom = 20,
  paddingLeft = 20,
  paddingRight = 20,
  controller,
  keyboardType,
  maxLength,
  textAlign = 'right',
  textInputAction,
  onChanged,
  onSubmitted,
  focusNode,
  maxLines = 1,
  textDirection = 'rtl',
  enabled = true,
  hasBorder,
  autofocus = false,
  hintColor = cHint,
  borderColor,
  fillColor = cW,
  prefixIcon,
  border,
  margin,
  ariaLabel,
}: MyTextFieldProps) {
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  // With a controller the local text is neither read nor written, so there is a single source for
  // the value.
  const text = controller ? controller.text : ownText;
  const keyboard: KeyboardType = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  // Either condition is enough: one line with the multiline keyboard is a textarea, and so is a
  // number field of three lines.
  const multiline = maxLines !== 1 || keyboard === 'multiline';
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Selection before the edit (the length limit looks at it) and the one to restore after it.
  const lastSelection = useRef({ start: text.length, end: text.length });
  // The text is kept with the selection so that the layout effect can tell whether the caller has
  // replaced it in the meantime.
  const pendingSelection = useRef<{ text: string; start: number; end: number } | null>(null);

  // React calls a ref callback with null and then with the element whenever the function changes.
  // The memo keeps the controller attached across ordinary renders; a focusNode written as an
  // inline function still makes it run again on each render.
  const setElement = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      element.current = el;
      controller?.attach(el);
      assignRef(focusNode, el);
    },
    [controller, focusNode],
  );

  // Has no dependency list because any render may follow an edit; without a pending selection it
  // returns at once. As a layout effect it runs before the browser paints, so a caret that jumped
  // is not seen.
  useLayoutEffect(() => {
    const el = element.current;
    const sel = pendingSelection.current;
    if (!el || !sel) return;
    // Cleared before the focus check, so a selection that could not be applied is not used by some
    // later render.
    pendingSelection.current = null;
    if (document.activeElement !== el) return;
    // A caller that rewrote the text in `onChanged` (price separators) gets the caret at the end.
    if (el.value === sel.text) el.setSelectionRange(sel.start, sel.end);
    else {
      el.setSelectionRange(el.value.length, el.value.length);
      lastSelection.current = { start: el.value.length, end: el.value.length };
    }
  });

  const rememberSelection = () => {
    const el = element.current;
    if (el) lastSelection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    // The element already holds the edit at this point, while text is still the value from the
    // last render. Together with the remembered selection it gives the filters the state before
    // the edit.
    const oldValue: EditValue = {
      text,
      selectionStart: lastSelection.current.start,
      selectionEnd: lastSelection.current.end,
    };
    const edited: EditValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    // Only the number keyboard turns on digit filtering; a phone field keeps whatever is typed, up
    // to maxLength.
    const result = applyFieldFilters(oldValue, edited, { maxLength, digitsOnly: keyboard === 'number' });
    // The element may hold what the filters refused; show the filtered value at once.
    if (el.value !== result.text) {
      el.value = result.text;
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    pendingSelection.current = { text: result.text, start: result.selectionStart, end: result.selectionEnd };
    lastSelection.current = { start: result.selectionStart, end: result.selectionEnd };
    // A refused key ends here. With a limit of 3, typing 4 after 123 gives 123 again, so neither
    // the controller nor onChanged hears of it.
    if (result.text === text) return;
    if (controller) controller.setText(result.text);
    else setOwnText(result.text);
    // Must come after the text is stored: a caller may write its own form to the controller in
    // here, such as 1,234 for 1234, and storing afterwards would overwrite it.
    onChanged?.(result.text);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // In a textarea Enter keeps its usual line break. While an input method is composing, Enter
    // confirms the candidate and must not submit a half-written text.
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(e.currentTarget.value);
    // For next and previous the field does not drop the focus itself. Any other action, or none,
    // blurs it, which on touch devices closes the on-screen keyboard.
    if (textInputAction !== 'next' && textInputAction !== 'previous') e.currentTarget.blur();
  };

  // Disabled is tested first, so a field switched off while focused is set still shows the
  // disabled outline.
  const state: OutlineState = !enabled ? 'disabled' : focused ? 'focused' : 'enabled';
  const outline = outlineFor(state, { hasBorder, border, borderColor, radius });
  const decorator: CSSProperties = {
    backgroundColor: fillColor,
    borderRadius: `${outline.radius}px`,
    boxShadow: outline.width > 0 ? `inset 0 0 0 ${outline.width}px ${outline.color}` : 'none',
    padding: `${paddingTop}px ${paddingRight}px ${paddingBottom}px ${paddingLeft}px`,
    alignItems: multiline ? 'flex-start' : 'center',
  };
  // The cast is needed because CSSProperties has no keys for custom properties such as
  // --hint-color.
  const inputStyle = {
    textAlign,
    '--hint-color': hintColor,
    '--hint-size': `${hintSize}px`,
  } as CSSProperties;
  // Shared by both elements so that they behave alike. The textarea sets className again after the
  // spread, which overrides the one here.
  const common = {
    ref: setElement,
    className: styles.input,
    style: inputStyle,
    value: text,
    placeholder: hint,
    dir: textDirection,
    disabled: !enabled,
    autoFocus: autofocus,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    inputMode: inputModes[keyboard],
    enterKeyHint: multiline ? ('enter' as const) : textInputAction,
    'aria-label': ariaLabel ?? (hint === '' ? undefined : hint),
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onSelect: rememberSelection,
    // Focus is kept as state, not as a ref, because the outline has to be drawn again when it
    // changes.
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div
      className={styles.box}
      style={{ width: px(width), height: px(height), margin: insetsCss(margin) }}
      data-outline={state}
    >
      <div className={styles.decorator} style={decorator}>
        {prefixIcon !== undefined && <span className={styles.prefix}>{prefixIcon}</span>}
        {multiline ? (
          // A field given its height fills it; its line count sizes it only when it has none.
          <textarea
            {...common}
            className={height === undefined ? styles.input : `${styles.input} ${styles.filling}`}
            rows={maxLines}
          />
        ) : (
          <input {...common} type="text" />
        )}
      </div>
    </div>
  );
});
