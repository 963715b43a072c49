/*
 * Renders TitledItemWidget with a bare input as its child and checks the label row, the required
 * star and the frame's default look. Elements are found by text, role or accessible name, so the
 * tests don't depend on the CSS module's class names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TitledItemWidget } from './titled_item_widget';

describe('TitledItemWidget', () => {
  it('follows a required label with a red bold star', () => {
    render(<TitledItemWidget title="کد ملی" isRequired child={<input aria-label="code" />} />);
    const label = screen.getByText('کد ملی');
    const star = screen.getByText('*');
    // The label row runs right to left: the star comes after the label, at its left.
    expect(label.parentElement).toBe(star.parentElement);
    expect(label.parentElement).toHaveAttribute('dir', 'rtl');
    // compareDocumentPosition returns a bit mask, so the one flag is picked out with & and any
    // non-zero result passes.
    expect(label.compareDocumentPosition(star) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(star).toHaveStyle({ color: 'rgb(211, 47, 47)', fontWeight: '700' });
    expect(label).toHaveStyle({ fontSize: '17px' });
  });

  it('shows no star when the field is optional', () => {
    render(<TitledItemWidget title="ایمیل" child={<input aria-label="mail" />} />);
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('*')).toBeNull();
  });

  it('is 60 high on a white fill unless told otherwise, with the child inside the frame', () => {
    render(<TitledItemWidget title="ایمیل" child={<input aria-label="mail" />} />);
    const frame = screen.getByRole('group', { name: 'ایمیل' });
    expect(frame).toHaveStyle({ height: '60px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(frame).toContainElement(screen.getByLabelText('mail'));
  });
});
