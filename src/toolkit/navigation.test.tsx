/*
 * Renders `NavigatorHost` and checks what a user sees and can press while the shared navigator
 * changes underneath. A test mounts the host, changes the stack or shows a message inside `act` so
 * that React has redrawn, then reads the DOM, the navigator or the bar. Navigator and message bar
 * outlive a test, so both are reset before each one. Only the last test leaves the browser history
 * switched on; the others turn it off so that they work on the stack alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, useBackHandler, useRouteContext, type RouteDef } from './navigation';
import { closeTopRoute, messageBar, resetMessageBar, showMessage } from './message_bar';
import { lazyDialog } from './lazy_dialog';

function DetailPage() {
  // The params come from the host's context and not from props, so this page also proves that the
  // context reaches the content of a route.
  const { params } = useRouteContext();
  return <p>trip {params.id}</p>;
}

// A page with state of its own, to see that it survives a page pushed over it.
function CounterPage() {
  // The count lives only in this component and would return to 0 if the page were unmounted.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * These two are shared with the handler below: a test sets the answer before going back, then
 * reads how often the handler was asked.
 */
let backHandlerAnswer = true;
let backHandlerCalls = 0;

function GuardedPage() {
  // True means the page dealt with the back press and stays open; false lets the navigator pop it.
  useBackHandler(() => {
    backHandlerCalls++;
    return backHandlerAnswer;
  });
  return <p>guarded</p>;
}

const routes: RouteDef[] = [
  { name: '/main', build: () => <CounterPage /> },
  { name: '/request-detail/:id', build: () => <DetailPage /> },
  { name: '/guarded', build: () => <GuardedPage /> },
];

// A dialog names itself, as the app's dialog frame does; the navigator's box around it has no role.
function ConfirmDialog() {
  return (
    <div role="dialog" aria-modal="true" aria-label="sure?">
      <p>sure?</p>
      <button type="button" onClick={() => navigator.back('yes')}>
        yes
      </button>
    </div>
  );
}

/**
 * Finds the section that wraps a page. The host puts `aria-hidden`, `inert` and `data-route` on
 * that layer, not on the page's own elements.
 */
const pageOf = (text: string) => screen.getByText(text, { exact: false }).closest('section')!;

beforeEach(() => {
  navigator.reset();
  resetMessageBar();
  navigator.setRoutes(routes, { name: '/not-found', build: () => <p>nothing here</p> });
  backHandlerAnswer = true;
  backHandlerCalls = 0;
});

afterEach(() => {
  // Clears the bar and its timer before the real clock returns, as some tests here end with a bar
  // still up.
  resetMessageBar();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pages', () => {
  it('draws the route page with its params, and keeps the page below mounted but hidden', () => {
    render(<NavigatorHost browserHistory={false} />);
    // The `void` matters: a promise returned from the callback would make `act` asynchronous, and
    // the one from `push` settles only when the page closes.
    act(() => void navigator.push('/main'));
    // Raises the count to 1, a value that only a page kept mounted can still show later.
    fireEvent.click(screen.getByText('count 0'));
    act(() => void navigator.push('/request-detail/57'));

    expect(screen.getByText('trip 57')).toBeInTheDocument();
    expect(pageOf('trip 57')).not.toHaveAttribute('aria-hidden');
    expect(pageOf('count 1')).toHaveAttribute('aria-hidden', 'true');
    // `aria-hidden` only hides the page from assistive technology; `inert` also keeps focus and
    // clicks away from it.
    expect(pageOf('count 1')).toHaveAttribute('inert');

    act(() => void navigator.back());
    expect(screen.queryByText('trip 57')).not.toBeInTheDocument();
    // Still 1 and not 0, so the page was uncovered again, not built anew.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(pageOf('count 1')).not.toHaveAttribute('inert');
  });

  it('draws the unknown-route page for a name that matches nothing', () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/no-such-page'));
    expect(screen.getByText('nothing here')).toBeInTheDocument();
    // The layer carries the name of the fallback route, not the path that was asked for.
    expect(pageOf('nothing here')).toHaveAttribute('data-route', '/not-found');
  });

  it('lays out right to left', () => {
    const { container } = render(<NavigatorHost browserHistory={false} />);
    expect(container.firstElementChild).toHaveAttribute('dir', 'rtl');
  });

  it('keeps a popped page on screen for its slide out when motion is allowed, then drops it', () => {
    vi.useFakeTimers();
    // Answers no to every media query, the one for reduced motion included, so the host plays its
    // slide.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.push('/request-detail/8'));
    act(() => void navigator.back());

    // The stack has already changed although the old page is still drawn. `inert` keeps the page
    // that is sliding out from taking input.
    expect(pageOf('trip 8')).toHaveAttribute('inert');
    expect(navigator.top?.path).toBe('/main');
    // Moves past the end of the slide, after which the host must unmount the page.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('trip 8')).not.toBeInTheDocument();
  });

  it('shows a page that fails to build as an empty layer, and back still works', () => {
    // React and the host may log the error thrown below; muting the console keeps that expected
    // noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('not registered');
    }
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.pushPage(() => <Broken />));
    // The entry stays on the stack although its content threw, so `back` has something to pop and
    // the page below can return.
    expect(navigator.entries).toHaveLength(2);
    act(() => void navigator.back());
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });
});

describe('dialogs and sheets', () => {
  it('answers the result its content closes it with', async () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is stored instead of returned, since it stays pending until the button in the
      // dialog is clicked.
      answer = navigator.openDialog<string>(() => <ConfirmDialog />);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('sure?');
    expect(pageOf('count 0')).toHaveAttribute('inert');

    // The button calls `navigator.back('yes')`, and that value settles the promise stored above.
    fireEvent.click(screen.getByText('yes'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['dialog', true, 'dialog-barrier'],
    ['dialog', false, 'dialog-barrier'],
    ['sheet', true, 'sheet-barrier'],
    ['sheet', false, 'sheet-barrier'],
  ] as const)('a %s with barrier dismissal %s', async (kind, dismissible, barrier) => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer =
        kind === 'dialog'
          ? navigator.openDialog(() => <ConfirmDialog />, { barrierDismissible: dismissible })
          : navigator.openSheet(() => <ConfirmDialog />, { dismissible });
    });
    // The barrier is the area around the panel. The same tap has to close the entry or leave it
    // alone, depending only on the option it was opened with.
    act(() => fireEvent.click(screen.getByTestId(barrier)));

    if (dismissible) {
      expect(screen.queryByText('sure?')).not.toBeInTheDocument();
      // A tap outside brings no result, so the caller reads undefined, unlike the 'yes' of the
      // button.
      await expect(answer).resolves.toBeUndefined();
    } else {
      expect(screen.getByText('sure?')).toBeInTheDocument();
      expect(navigator.top?.kind).toBe(kind);
    }
  });

  it('an open sheet is one dialog, named by its row of the dialog table', async () => {
    navigator.setDialogs([
      lazyDialog('photo', () =>
        Promise.resolve({ component: () => <button type="button">camera</button>, label: 'photo source' }),
      ),
    ]);
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    // An asynchronous `act` lets the loader's promise settle and the sheet be drawn before the
    // checks run.
    await act(async () => void navigator.openNamedSheet('photo'));
    // The content here is a bare button without a role, so the one dialog role comes from the
    // navigator's box, which takes its name from `label`. A second role on the content or the box
    // would make two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'photo source' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('dialog')).toContainElement(screen.getByRole('button', { name: 'camera' }));
  });

  it('a sheet dragged down far enough closes; a short drag springs back', () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.openSheet(() => <ConfirmDialog />, { className: 'picker' }));
    const panel = screen.getByText('sure?').closest('.picker') as HTMLElement;
    // The DOM used in tests does no layout and reports a height of 0, so the panel is given one to
    // measure the drag against.
    Object.defineProperty(panel, 'offsetHeight', { value: 150 });

    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    // 20 px of 150 is about 13 % of the height, too little to close the sheet.
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 120 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 120 });
    expect(navigator.top?.kind).toBe('sheet');

    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    // 80 px of 150 is about 53 %, far enough to close it.
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 180 });
    act(() => void fireEvent.pointerUp(panel, { pointerId: 1, clientY: 180 }));
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('closeTopRoute with the message bar', () => {
  it('closes the bar on the first press and the dialog on the second', () => {
    vi.useFakeTimers();
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.openDialog(() => <ConfirmDialog />));
    act(() => showMessage(false, 'کد نامعتبر است'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('کد نامعتبر است');

    act(() => closeTopRoute());
    // The bar was closed during its entry, so only the exit of 1000 ms is left before it
    // disappears.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('message-bar')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // With the bar gone and none waiting, the same call now falls through to the navigator.
    act(() => closeTopRoute());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a tap on the bar closes only the bar, even while it is already leaving', () => {
    vi.useFakeTimers();
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.openDialog(() => <ConfirmDialog />));
    act(() => showMessage(true, 'ثبت شد'));
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveAttribute('role', 'status');

    act(() => fireEvent.click(bar));
    expect(messageBar.phase).toBe('leaving');
    // `closeBar` does nothing for a bar that is already leaving. The tap must not reach the dialog
    // underneath either.
    act(() => fireEvent.click(bar));
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('a tap on a bar that is already leaving keeps the bar queued behind it', () => {
    vi.useFakeTimers();
    render(<NavigatorHost browserHistory={false} />);
    act(() => showMessage(false, 'اول'));
    // The first bar starts to leave 2.7 s after it was asked for; the second comes 3.2 s after it.
    act(() => vi.advanceTimersByTime(3200));
    expect(messageBar.phase).toBe('leaving');
    // 3200 ms is past the 3 s gap, so the message is accepted, but it queues because the first bar
    // is on screen until 3700 ms.
    act(() => showMessage(false, 'دوم'));
    act(() => fireEvent.click(screen.getByTestId('message-bar')));
    // 3200 + 500 is exactly 3700 ms, when the first bar's exit ends and the queued one takes over.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('دوم');
  });

  it('a horizontal swipe throws the bar away', () => {
    vi.useFakeTimers();
    render(<NavigatorHost browserHistory={false} />);
    act(() => showMessage(true, 'ثبت شد'));
    const bar = screen.getByTestId('message-bar');
    // Without layout the width is 0, and the bar ignores swipes at that width. At 400 px a swipe
    // must cover 30 %, which is 120 px; the drag below covers 200.
    Object.defineProperty(bar, 'offsetWidth', { value: 400 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 });
    act(() => void fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 }));
    // No timer was advanced: a swipe removes the bar at once instead of playing its exit.
    expect(screen.queryByTestId('message-bar')).not.toBeInTheDocument();
  });
});

describe('system back', () => {
  it('asks the top page first: a handler that answers true keeps the page', () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.push('/guarded'));

    let handled = false;
    act(() => {
      handled = navigator.handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(backHandlerCalls).toBe(1);
    expect(navigator.currentPath).toBe('/guarded');

    // The handler now declines, so the same back press goes on and pops the page.
    backHandlerAnswer = false;
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentPath).toBe('/main');
  });

  it('lets a close by code through without asking the handler', () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.push('/guarded'));
    // `back` is the way code closes a page, so it skips the handler; only `handleSystemBack` asks
    // it.
    act(() => void navigator.back());
    expect(backHandlerCalls).toBe(0);
    expect(navigator.currentPath).toBe('/main');
  });

  it("does not ask a page's handler while a dialog is over it", () => {
    render(<NavigatorHost browserHistory={false} />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.push('/guarded'));
    act(() => void navigator.openDialog(() => <ConfirmDialog />));
    act(() => void navigator.handleSystemBack());
    // The press belongs to the dialog, which closes. The page's handler stays registered but
    // counts only while its page is on top.
    expect(backHandlerCalls).toBe(0);
    expect(navigator.top?.kind).toBe('page');
  });

  it('the browser back button runs the same back step and keeps its guard entry', () => {
    render(<NavigatorHost />);
    act(() => void navigator.push('/main'));
    act(() => void navigator.push('/request-detail/4'));
    // The host keeps an entry of its own in the browser history, so the back button uses up that
    // entry instead of leaving the app.
    expect(window.history.state).toEqual({ __navGuard: true });

    // The event is sent by hand with a null state, as when the browser returns to an entry that
    // holds no state.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(navigator.currentPath).toBe('/main');
    // The guard has to be in place after the step too, or the next press would leave the app even
    // with pages still open.
    expect(window.history.state).toEqual({ __navGuard: true });
  });
});
