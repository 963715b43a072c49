/*
 * Checks MyTextButton through the two elements it draws: the outer button, which takes the tap and
 * the size, and its first child, the box that carries the colour, border, margin and shadow.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyTextButton } from './my_text_button';

describe('MyTextButton', () => {
  it('calls onPressed on a tap, with corners of 5 and a transparent border by default', () => {
    const onPressed = vi.fn();
    render(<MyTextButton onPressed={onPressed} child="ورود" />);
    const button = screen.getByRole('button', { name: 'ورود' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    const box = button.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ borderRadius: '5px', borderColor: 'rgba(0, 0, 0, 0)', borderWidth: '0px' });
    // The button gets the same radius as the box inside it, so both are checked.
    expect(button).toHaveStyle({ borderRadius: '5px' });
  });

  it('draws the decorated box it is given around the centred content', () => {
    render(
      <MyTextButton
        onPressed={() => undefined}
        child="ثبت"
        color="#FFCC04"
        borderColor="black"
        borderWidth={1.5}
        radius={10}
        width={120}
        height={45}
        margin={{ left: 4 }}
        boxShadow="0px 0px 5px 0px rgba(0, 0, 0, 0.1)"
      />,
    );
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(button).toHaveStyle({ width: '120px', height: '45px' });
    // The hex colour is compared in its rgb form, #FFCC04 being 255, 204, 4. The margin { left: 4
    // } is written out in the order top, right, bottom, left, with 0px for the sides not given.
    expect(button.firstElementChild).toHaveStyle({
      backgroundColor: 'rgb(255, 204, 4)',
      borderColor: 'rgb(0, 0, 0)',
      borderWidth: '1.5px',
      borderRadius: '10px',
      margin: '0px 0px 0px 4px',
      boxShadow: '0px 0px 5px 0px rgba(0, 0, 0, 0.1)',
    });
  });
});
