/*
 * Exercises the navigator as a plain object, with no rendering: matching paths to routes, changing
 * the stack of pages, dialogs and sheets, and opening dialogs whose code arrives later. The
 * navigator is shared by all tests, so it is reset and given the same route table before each one.
 * Opening an entry answers a promise that settles when that entry closes, so tests mark it `void`
 * unless they check the answer. The tests for dialogs by name hold the fetch promises themselves
 * and settle them step by step to fix the order of arrival.
 */
import { autorun } from 'mobx';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyDialog } from './lazy_dialog';
import { lazyModule, preloadLazyModules } from './lazy_module';
import { messageBar, resetMessageBar } from './message_bar';
import { navigator, type DialogDef, type RouteDef } from './navigation';

const routes: RouteDef[] = [
  { name: '/', build: () => 'splash' },
  { name: '/main', build: () => 'main' },
  { name: '/login', build: () => 'login' },
  { name: '/request-detail/:id', build: () => 'detail' },
  { name: '/chat/:travel/:user', build: () => 'chat' },
];

/**
 * Lists the path of every entry, not just pages, so a dialog left open by mistake makes these
 * comparisons fail.
 */
const paths = () => navigator.entries.map((e) => e.path);

beforeEach(() => {
  navigator.reset();
  navigator.setRoutes(routes, { name: '/not-found', build: () => null });
});

describe('route matching', () => {
  // Params stay strings, percent escapes are decoded, a trailing slash is ignored and query values
  // join the params. The fourth path holds a broken escape, on which `decodeURIComponent` throws;
  // the param must then keep its raw text and the page must still open.
  it.each([
    ['/request-detail/57', '/request-detail/:id', { id: '57' }],
    ['/chat/3/9', '/chat/:travel/:user', { travel: '3', user: '9' }],
    ['/request-detail/%D8%B3%D9%84%D8%A7%D9%85', '/request-detail/:id', { id: 'سلام' }],
    ['/request-detail/%E0%A4%A', '/request-detail/:id', { id: '%E0%A4%A' }],
    ['/main/', '/main', {}],
    ['/main?tab=2', '/main', { tab: '2' }],
    ['/', '/', {}],
  ])('%s opens %s with %o', (path, name, params) => {
    void navigator.push(path);
    expect(navigator.top?.name).toBe(name);
    // The entry keeps the path exactly as it was pushed, query and trailing slash included, while
    // `name` is the pattern it matched.
    expect(navigator.top?.path).toBe(path);
    expect(navigator.top?.params).toEqual(params);
  });

  // A parameter needs a non-empty segment, the number of segments must agree, and the empty string
  // is not taken for '/'.
  it.each(['/nowhere', '/request-detail/', '/request-detail/5/extra', '/main/x', ''])(
    '%s opens the unknown route',
    (path) => {
      void navigator.push(path);
      expect(navigator.top?.name).toBe('/not-found');
      expect(navigator.top?.kind).toBe('page');
    },
  );

  it('hands the arguments and params to the route builder', () => {
    const seen: unknown[] = [];
    // The comma expression records the context and still answers 'login' as the page content.
    navigator.setRoutes([{ name: '/login', build: (ctx) => (seen.push(ctx), 'login') }], {
      name: '/not-found',
      build: () => null,
    });
    void navigator.push('/login', { goToDriverPage: true });
    void navigator.push('/login');
    // Nothing draws the entries here, so their content is asked for by hand to make sure that both
    // builders have run.
    for (const entry of navigator.entries) entry.content();
    // Arguments left out arrive as undefined, not as an empty object, whereas params are an object
    // even when the route has none.
    expect(seen).toEqual([
      { params: {}, args: { goToDriverPage: true } },
      { params: {}, args: undefined },
    ]);
  });
});

describe('stack operations', () => {
  it('push adds on top, replace swaps the top page, removeAllAndPush leaves the page alone', () => {
    void navigator.push('/');
    void navigator.push('/login');
    expect(paths()).toEqual(['/', '/login']);
    void navigator.replace('/main');
    expect(paths()).toEqual(['/', '/main']);
    void navigator.push('/request-detail/1');
    void navigator.openDialog(() => null);
    // Clears both pages and the dialog over them, leaving a single page that cannot be popped.
    void navigator.removeAllAndPush('/main');
    expect(paths()).toEqual(['/main']);
    expect(navigator.canPop()).toBe(false);
  });

  it('replace takes the dialogs and sheets over the top page with it', () => {
    void navigator.push('/');
    void navigator.push('/login');
    void navigator.openDialog(() => null);
    void navigator.openSheet(() => null);
    // Four entries are open at this point. The sheet, the dialog and /login all go, and /main
    // takes their place above '/'.
    void navigator.replace('/main');
    expect(navigator.entries.map((e) => `${e.kind}:${e.path}`)).toEqual(['page:/', 'page:/main']);
  });

  it('gives every entry its own id', () => {
    void navigator.push('/main');
    void navigator.push('/main');
    void navigator.openDialog(() => null);
    // Two of the entries share a path, so an id derived from the path would leave fewer than three
    // distinct values.
    expect(new Set(navigator.entries.map((e) => e.entryId)).size).toBe(3);
  });

  it('back resolves the pushed page with the result, and the pages it replaced with undefined', async () => {
    void navigator.push('/');
    const login = navigator.push('/login');
    const detail = navigator.push('/request-detail/3');
    // The result goes to whoever pushed the entry being closed, here the detail page; the return
    // value only tells that something was popped.
    expect(navigator.back({ reserved: true })).toBe(true);
    await expect(detail).resolves.toEqual({ reserved: true });
    // /login is on top again and is replaced, not popped. Its promise must still settle, or the
    // code awaiting that page would hang.
    void navigator.replace('/main');
    await expect(login).resolves.toBeUndefined();
  });

  it('does not pop the last page, but closes a dialog that is alone', async () => {
    void navigator.push('/main');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.back()).toBe(false);
    expect(paths()).toEqual(['/main']);

    // Removes the page so that the dialog opened next is the only entry.
    navigator.reset();
    const dialog = navigator.openDialog<number>(() => null);
    // Only the last page is protected; a dialog may be popped even when that leaves the stack
    // empty.
    expect(navigator.canPop()).toBe(true);
    navigator.back(7);
    await expect(dialog).resolves.toBe(7);
    expect(navigator.entries).toHaveLength(0);
  });

  it('popUntil closes what lies above the top-most page of a route, or nothing when it is not open', async () => {
    void navigator.push('/');
    void navigator.push('/main');
    void navigator.push('/main');
    const detail = navigator.push('/request-detail/4');
    void navigator.openDialog(() => null);
    // The detail page and the dialog lie above the second /main, so two entries close and three
    // remain.
    expect(navigator.popUntil('/main')).toBe(true);
    expect(paths()).toEqual(['/', '/main', '/main']);
    await expect(detail).resolves.toBeUndefined();
    // /main is already on top, so nothing closes, yet the answer is true because the route is
    // open.
    expect(navigator.popUntil('/main')).toBe(true);
    expect(paths()).toEqual(['/', '/main', '/main']);
    // False means the route was not found, and the stack must then be left untouched instead of
    // being emptied in the search.
    expect(navigator.popUntil('/login')).toBe(false);
    expect(paths()).toEqual(['/', '/main', '/main']);
  });

  it('currentPath is the top-most page, whatever dialog is over it', () => {
    void navigator.push('/main');
    void navigator.push('/request-detail/57');
    void navigator.openSheet(() => null);
    expect(navigator.top?.kind).toBe('sheet');
    // The sheet on top is skipped, so code that asks which page is showing gets the same answer
    // with or without a dialog over it.
    expect(navigator.currentPath).toBe('/request-detail/57');
  });

  it('pushPage opens a page without a route, under the name it is given', async () => {
    void navigator.push('/main');
    const page = navigator.pushPage(() => 'rate', { name: 'SubmitRateScreen' });
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.top?.name).toBe('SubmitRateScreen');
    expect(navigator.top?.content()).toBe('rate');
    navigator.back('done');
    await expect(page).resolves.toBe('done');
  });

  it('builds an entry once, however often it is drawn', () => {
    let builds = 0;
    void navigator.pushPage(() => ++builds);
    navigator.top?.content();
    navigator.top?.content();
    // A second build would create new content for an entry that is already open, so the first
    // result has to be kept.
    expect(builds).toBe(1);
  });

  it('is observable: a reaction sees each change of the top entry', () => {
    const seen: string[] = [];
    // An autorun runs once straight away, which gives the leading '' for the empty stack. The
    // replace must show up as one change: a pop followed by a separate push would add an extra '/'
    // to the list.
    const stop = autorun(() => seen.push(navigator.currentPath));
    void navigator.push('/');
    void navigator.replace('/main');
    void navigator.push('/login');
    navigator.back();
    // Disposes the reaction; otherwise it would keep running on the stack changes of later tests.
    stop();
    expect(seen).toEqual(['', '/', '/main', '/login', '/main']);
  });
});

describe('dialogs and sheets', () => {
  it('answer their result, or undefined when dismissed', async () => {
    void navigator.push('/main');
    const chosen = navigator.openDialog<string>(() => null);
    navigator.back('yes');
    await expect(chosen).resolves.toBe('yes');

    const sheet = navigator.openSheet<string>(() => null);
    // Closing by dismissal carries no result, so the sheet's promise resolves with undefined
    // instead of staying pending.
    navigator.dismiss(navigator.top!.entryId);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('dismiss respects barrierDismissible, and never closes a page or an entry below the top', () => {
    void navigator.push('/main');
    void navigator.openDialog(() => null, { barrierDismissible: false });
    navigator.dismiss(navigator.top!.entryId);
    expect(navigator.top?.kind).toBe('dialog');

    void navigator.openSheet(() => null);
    const sheetId = navigator.top!.entryId;
    void navigator.openDialog(() => null);
    // The sheet has a dialog over it, so dismissing it by id is ignored. The stack stays at four:
    // page, dialog, sheet, dialog.
    navigator.dismiss(sheetId);
    expect(navigator.entries).toHaveLength(4);

    // The bottom entry is a page, which fails on both counts: it is not on top and it is not
    // dismissible.
    navigator.dismiss(navigator.entries[0].entryId);
    expect(navigator.entries).toHaveLength(4);
  });

  it('system back closes even a dialog that the barrier cannot dismiss', async () => {
    void navigator.push('/');
    const update = navigator.openDialog(() => null, { barrierDismissible: false });
    // `barrierDismissible` limits only taps outside the dialog. System back goes past it and
    // answers true, since it closed something.
    expect(navigator.handleSystemBack()).toBe(true);
    await expect(update).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });
});

describe('dialogs and sheets by name', () => {
  type Props = { title: string };
  // Draws nothing, because these tests only read the props of the element made from it.
  function Titled(_props: Props) {
    return null;
  }

  /** A dialog table row whose code arrives (or fails) when the test says. */
  function row(name: string) {
    // Each call of the loader adds one pair of callbacks, so the length counts the fetches and the
    // index picks which one to settle.
    const fetches: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
    const def = lazyDialog(
      name,
      () => new Promise<ComponentType<Props>>((resolve, reject) => fetches.push({ resolve, reject })),
    );
    return { def, fetches };
  }
  // Reads the arguments off the React element that the entry would draw, without rendering it.
  const props = () => (navigator.top!.content() as ReactElement<Props>).props;
  // Waits for a timer, which runs only after the promise callbacks already queued, so a chain of
  // `then` steps has finished by the time it resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // A failed fetch shows a message bar. The reset also clears the 3 s gap, so a failure in one
  // test cannot silence the message of the next.
  beforeEach(() => resetMessageBar());
  afterEach(() => resetMessageBar());

  it('fetches the code on the first open only, then draws the component with the arguments', async () => {
    const picker = row('picker');
    navigator.setDialogs([picker.def]);
    void navigator.push('/main');
    // Preloading is expected to leave dialog code alone: the count stays 0 until a dialog is
    // opened.
    void preloadLazyModules();
    expect(picker.fetches).toHaveLength(0);

    const opened: string[] = [];
    const first = navigator.openNamedDialog<string>(
      'picker',
      { title: 'a' },
      { onOpen: (id) => opened.push(id) },
    );
    // Nothing is put on the stack while the code is on its way, so the page stays on top.
    expect(navigator.top?.kind).toBe('page');
    picker.fetches[0].resolve(Titled);
    await settled();
    // `onOpen` hands over the id of the entry once it is on the stack, later than the call itself
    // in this case.
    expect(navigator.top).toMatchObject({ kind: 'dialog', name: 'picker', entryId: opened[0] });
    expect(props()).toEqual({ title: 'a' });
    navigator.back('chosen');
    await expect(first).resolves.toBe('chosen');

    // Once the code is here the dialog is on the stack as the call returns.
    const second = navigator.openNamedSheet<string>('picker', { title: 'b' }, { dismissible: false });
    // No wait is needed before this check. The sheet option `dismissible` ends up as
    // `barrierDismissible` on the entry.
    expect(navigator.top).toMatchObject({ kind: 'sheet', barrierDismissible: false });
    expect(props()).toEqual({ title: 'b' });
    navigator.back();
    await expect(second).resolves.toBeUndefined();
    expect(picker.fetches).toHaveLength(1);
  });

  it('answers undefined and opens nothing for a chunk that fails, telling the user; the next open fetches again', async () => {
    const picker = row('picker');
    navigator.setDialogs([picker.def]);
    void navigator.push('/main');
    const failed = navigator.openNamedDialog('picker');
    picker.fetches[0].reject(new Error('offline'));
    // A failed load resolves instead of rejecting, so a caller sees the same undefined as for a
    // dismissed dialog and needs no catch.
    await expect(failed).resolves.toBeUndefined();
    expect(navigator.top?.kind).toBe('page');
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');

    void navigator.openNamedDialog('picker', { title: 'c' });
    // There is a second fetch to settle only because the failed one was not kept; a cached
    // rejection would leave this index empty.
    picker.fetches[1].resolve(Titled);
    await settled();
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('a second open while the code is arriving shares the first: one dialog, one answer', async () => {
    const picker = row('picker');
    navigator.setDialogs([picker.def]);
    void navigator.push('/main');
    const first = navigator.openNamedDialog<string>('picker', { title: 'a' });
    // Stands for a double tap: the same dialog is asked for again before the first fetch has
    // settled.
    const second = navigator.openNamedDialog<string>('picker', { title: 'a' });
    picker.fetches[0].resolve(Titled);
    await settled();
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    navigator.back('chosen');
    await expect(first).resolves.toBe('chosen');
    // Both callers get the one answer, although only one entry was ever on the stack.
    await expect(second).resolves.toBe('chosen');

    // Once the code is here an open is held back by nothing.
    const third = navigator.openNamedDialog('picker');
    expect(navigator.top?.kind).toBe('dialog');
    navigator.back();
    await expect(third).resolves.toBeUndefined();
  });

  it('a table of its own chunk: a dialog opened before the table is here waits for it; a failed fetch is told and the next open fetches again', async () => {
    const picker = row('picker');
    const tables: { resolve: (rows: DialogDef[]) => void; reject: (e: Error) => void }[] = [];
    // Here the table is fetched as well, so opening a dialog takes two steps: first the rows, then
    // the code of the row.
    navigator.setLazyDialogs(
      lazyModule(() => new Promise<DialogDef[]>((resolve, reject) => tables.push({ resolve, reject }))),
    );
    void navigator.push('/main');

    const failed = navigator.openNamedDialog('picker');
    tables[0].reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');

    const first = navigator.openNamedDialog<string>('picker', { title: 'a' });
    const second = navigator.openNamedDialog<string>('picker', { title: 'a' });
    // Only once the rows are in can the picker's own loader be called, so the wait below has to
    // come before `fetches[0]` is used.
    tables[1].resolve([picker.def]);
    await settled();
    picker.fetches[0].resolve(Titled);
    await settled();
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(props()).toEqual({ title: 'a' });
    navigator.back('chosen');
    await expect(first).resolves.toBe('chosen');
    await expect(second).resolves.toBe('chosen');
    // One fetch failed and the next was shared by both opens; a fetch for each open would have
    // made three.
    expect(tables).toHaveLength(2);
  });

  it('draws a sheet on the panel class its code names', async () => {
    // A loader may answer an object with the component and extra settings instead of the bare
    // component; the class is known only once the code has arrived.
    navigator.setDialogs([
      lazyDialog('photo', () => Promise.resolve({ component: Titled, panelClassName: 'white-panel' })),
    ]);
    void navigator.push('/main');
    void navigator.openNamedSheet('photo', { title: 'd' });
    await settled();
    expect(navigator.top).toMatchObject({ kind: 'sheet', className: 'white-panel' });
    expect(props()).toEqual({ title: 'd' });
  });

  it('answers undefined for a name the table does not hold', async () => {
    navigator.setDialogs([row('picker').def]);
    void navigator.push('/main');
    // An unknown name neither throws nor rejects, and the stack stays as it was.
    await expect(navigator.openNamedDialog('nothing')).resolves.toBeUndefined();
    expect(paths()).toEqual(['/main']);
  });
});

describe('system back', () => {
  it('pops when it can and answers false at the last page, so the app may exit', () => {
    void navigator.push('/main');
    void navigator.push('/login');
    expect(navigator.handleSystemBack()).toBe(true);
    expect(paths()).toEqual(['/main']);
    // False tells the caller that nothing was closed; the last page stays on the stack, and
    // leaving the app is the caller's step.
    expect(navigator.handleSystemBack()).toBe(false);
    expect(paths()).toEqual(['/main']);
  });

  it('answers false with an empty stack', () => {
    expect(navigator.handleSystemBack()).toBe(false);
  });

  it('exitApp calls the installed exit', () => {
    let exits = 0;
    navigator.setExitHandler(() => exits++);
    navigator.exitApp();
    expect(exits).toBe(1);
  });
});
