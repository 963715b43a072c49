/*
 * Checks the frame's accessible name, its close button and where its title stands. The naming
 * cases open it through the navigator, as a dialog over a page; the others render it directly,
 * since they concern only its own markup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../../toolkit/navigation';
import { DialogFrame, type DialogFrameProps } from './dialog_frame';

beforeEach(() => {
  navigator.reset();
  navigator.setRoutes([{ name: '/main', build: () => <p>main</p> }], { name: '/x', build: () => null });
});

describe('DialogFrame', () => {
  // Each row gives a test name, the props under test and the accessible name they should lead to.
  it.each<[string, Partial<DialogFrameProps>, string]>([
    ['its title', { title: 'تعداد نفر را مشخص نمایید' }, 'تعداد نفر را مشخص نمایید'],
    [
      'its title with looks',
      { title: { text: 'جستجو شهر', fontWeight: 700 }, titleInRow: true },
      'جستجو شهر',
    ],
    ['its label when it shows no title', { label: 'فیلتر' }, 'فیلتر'],
  ])('opened by the navigator, is the one modal dialog, named by %s', (_name, props, accessibleName) => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(
      () => void navigator.openDialog(() => <DialogFrame testId="d" onClose={() => undefined} {...props} />),
    );
    const dialogs = screen.getAllByRole('dialog');
    // A host that wrapped the frame in a dialog role of its own would make this two.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAccessibleName(accessibleName);
    expect(dialogs[0]).toHaveAttribute('aria-modal', 'true');
  });

  it('has a close button only with a close action, and the button runs it', () => {
    const onClose = vi.fn();
    const { rerender } = render(<DialogFrame testId="d" label="x" onClose={onClose} closeLabel="بازگشت" />);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Without `onClose` the frame has no button left at all, as no foot buttons are passed.
    rerender(<DialogFrame testId="d" label="x" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('puts the title at the other end of the close row, or under it', () => {
    // Lists what stands in the close button's row, in document order. A title under the row is not
    // a child of it and so is missing from the list. Unmounting leaves a single close button for
    // the next call to find.
    const order = (props: Partial<DialogFrameProps>) => {
      const { unmount } = render(
        <DialogFrame testId="d" title="عنوان" onClose={() => undefined} {...props} />,
      );
      const head = screen.getByRole('button', { name: 'بستن' }).parentElement!;
      const inRow = [...head.children].map((e) => (e.tagName === 'BUTTON' ? 'close' : e.textContent));
      unmount();
      return inRow;
    };
    // In document order the close button comes last by default; in the right-to-left dialog that
    // is the left end.
    expect(order({ titleInRow: true })).toEqual(['عنوان', 'close']);
    expect(order({ titleInRow: true, closeSide: 'start' })).toEqual(['close', 'عنوان']);
    expect(order({})).toEqual(['close']);
  });
});
