/*
 * Drives the driver's withdrawal tab through its field, button and link, then compares the page,
 * the shared PublicController and the requests journalled by the harness. Typing and pasting are
 * simulated separately because the field treats them differently. Each test signs in with a fresh
 * token and opens the tab itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../device/token_store';
import { messageBar } from '../../toolkit/message_bar';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { CheckOutScreen } from './check_out_screen';

const DRIVER = '09122222222';
const app = appHarness({ routes: [blankPage('/'), blankPage('/main')], open: ['/main'] });

beforeEach(async () => {
  tokenStore.setToken(await app.control.issueToken(DRIVER));
});

function open() {
  render(<CheckOutScreen />);
  const input = screen.getByRole('textbox', { name: 'مبلغ تسویه' }) as HTMLInputElement;
  // Each key press as the field sees it: the text so far with the new digit at the end.
  const type = (digits: string) => {
    // The value is read again for each digit because the field regroups it in between: after
    // "1,234" the next key 5 arrives as "1,2345".
    for (const d of digits) fireEvent.change(input, { target: { value: input.value + d } });
  };
  // The whole text lands in one change event, so the field sees a jump in length instead of one
  // more key.
  const paste = (text: string) => fireEvent.change(input, { target: { value: input.value + text } });
  return { input, type, paste };
}

/**
 * Bodies are journalled as text, so they are parsed here to compare as objects. An empty result
 * means that no withdrawal was requested.
 */
const checkouts = async () =>
  (await app.control.journal({ path: '/api/v1/payment/checkout', method: 'POST' })).map((e) =>
    JSON.parse(e.bodyText),
  );

describe('the amount field', () => {
  // "1,234,567" is nine characters long, so an eighth typed digit is dropped, while eight or nine
  // digits pasted at once stay whole and ungrouped.
  it.each([
    { case: 'typed digit by digit', typed: '1234567', pasted: null, shown: '1,234,567' },
    { case: 'a further digit after nine characters', typed: '12345678', pasted: null, shown: '1,234,567' },
    { case: 'pasted 8 digits', typed: null, pasted: '12345678', shown: '12345678' },
    { case: 'pasted 9 digits', typed: null, pasted: '123456789', shown: '123456789' },
    { case: 'pasted with letters and separators', typed: null, pasted: '12a,345', shown: '12,345' },
  ])('$case shows "$shown" with the caret at its end', async ({ typed, pasted, shown }) => {
    const { input, type, paste } = open();
    if (typed !== null) type(typed);
    if (pasted !== null) paste(pasted);
    // Both sides are compared because the controller's text and the visible input must not drift
    // apart.
    expect([app.pc.txtCheckout.text, input.value]).toEqual([shown, shown]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
  });
});

describe('the submit button', () => {
  // The limit is inclusive: 49999 is refused and 50000 goes through. The request carries plain
  // digits, without the separators that the field shows.
  it.each([
    { typed: '', message: 'لطفا مبلغ تسویه را وارد نمایید', sent: [], left: '' },
    { typed: '49999', message: 'مبلغ میبایست بالای 50000 تومان باشد', sent: [], left: '49,999' },
    { typed: '50000', message: 'درخواست تسویه با موفقیت ثبت شد', sent: [{ amount: '50000' }], left: '' },
    { typed: '120000', message: 'درخواست تسویه با موفقیت ثبت شد', sent: [{ amount: '120000' }], left: '' },
  ])('"$typed": "$message"', async ({ typed, message, sent, left }) => {
    const { input, type } = open();
    type(typed);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await until(() => messageBar.current !== null, 'the message');
    expect(messageBar.current!.text).toBe(message);
    expect(await checkouts()).toEqual(sent);
    // Only a withdrawal clears the field; a refused amount stays for correcting.
    await until(() => !app.pc.isCheckingOut, 'the reply');
    expect(input.value).toBe(left);
  });

  it('the link shows the profile tab', async () => {
    open();
    fireEvent.click(screen.getByText('یا اینجا کلیک کنید'));
    act(() => vi.advanceTimersByTime(10));
    // The tab is read from the controller because /main is a blank page in this harness, so no tab
    // bar is drawn.
    expect(app.pc.currentTab).toBe(4);
  });
});
