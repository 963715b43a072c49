/*
 * Exercises the text holder through a MobX reaction and real rendered fields. Writes must reach
 * the reaction, and a focus request must end up on the element whether it comes before or after
 * the element attaches. React's ref callback links the two: it hands over the element on mount and
 * null on unmount.
 */
import { render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TextInputController } from './text_input_controller';

describe('TextInputController', () => {
  it('holds observable text: setText and clear reach a reaction', () => {
    const controller = new TextInputController('0912');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(controller.text));
    controller.setText('09121111111');
    controller.clear();
    stop();
    expect(seen).toEqual(['0912', '09121111111', '']);
  });

  it('focuses the attached field, and a field attached after the request', () => {
    const controller = new TextInputController();
    // Nothing is attached yet, so the request is only remembered; the ref callback fulfils it when
    // the input below mounts.
    controller.focus();
    render(<input aria-label="phone" ref={(el) => controller.attach(el)} />);
    expect(screen.getByLabelText('phone')).toHaveFocus();

    const other = new TextInputController();
    render(<textarea aria-label="note" ref={(el) => other.attach(el)} />);
    expect(screen.getByLabelText('note')).not.toHaveFocus();
    other.focus();
    expect(screen.getByLabelText('note')).toHaveFocus();
  });

  it('forgets a detached field', () => {
    const controller = new TextInputController();
    const { unmount } = render(<input aria-label="code" ref={(el) => controller.attach(el)} />);
    unmount();
    expect(() => controller.focus()).not.toThrow();
  });
});
