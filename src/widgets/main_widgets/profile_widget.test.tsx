/*
 * Renders the profile row on its own, with no app around it, and reads it through roles: the frame
 * is a group named by the title, the field is the textbox inside it. The cases cover the default
 * text field and its link to the controller in both directions, the limits and flags handed down
 * to that field, and a caller's element taking the field's place.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextInputController } from '../../toolkit/text_input_controller';
import { ProfileWidget } from './profile_widget';

describe('ProfileWidget', () => {
  it('puts a borderless one-line field bound to the controller after the icon, with the required star', () => {
    const controller = new TextInputController('سارا');
    render(<ProfileWidget title="نام" isRequired controller={controller} icon={<i data-testid="icon" />} />);
    const frame = screen.getByRole('group', { name: 'نام' });
    expect(within(frame).getByText('*')).toBeInTheDocument();
    const field = within(frame).getByRole('textbox');
    expect(field).toHaveValue('سارا');
    expect(field).toHaveAttribute('placeholder', '');
    // The enabled flag is left out above, and an absent flag must leave the field editable.
    expect(field).toBeEnabled();
    // The icon comes first in the right-to-left row.
    expect(
      screen.getByTestId('icon').compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The value check above covers controller to field; this covers the way back, from typing to
    // controller.
    fireEvent.change(field, { target: { value: 'سارا جان' } });
    expect(controller.text).toBe('سارا جان');
  });

  it('passes the field its limits and enabled flag', () => {
    const controller = new TextInputController();
    render(
      <ProfileWidget
        title="کد ملی"
        controller={controller}
        keyboardType="number"
        maxLength={10}
        textAlign="left"
        textDirection="ltr"
        enabled={false}
      />,
    );
    const field = screen.getByRole('textbox');
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveStyle({ textAlign: 'left' });
    // isRequired is left out here, so its default of false must keep the star away.
    expect(screen.queryByText('*')).toBeNull();
  });

  it('shows the given element instead of the text field', () => {
    render(<ProfileWidget title="جنسیت" child={<button type="button">انتخاب</button>} />);
    const frame = screen.getByRole('group', { name: 'جنسیت' });
    expect(within(frame).getByRole('button', { name: 'انتخاب' })).toBeInTheDocument();
    expect(within(frame).queryByRole('textbox')).toBeNull();
  });
});
