// The stack navigator: named routes with ":param" segments, pages opened by name or directly,
// dialogs and bottom sheets as entries of the same stack (opened by their name in the dialog
// table, or directly), the system back step and the browser's back button. The state is
// observable and works without rendering; `NavigatorHost` draws it.
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ErrorInfo,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { diagnostic } from '../constants/log';
import { MessageBarHost } from './message_bar_view';
import { registry } from './registry';
import { oneShot } from './timers';
import styles from './navigation.module.css';

export interface RouteBuildContext {
  params: Record<string, string>;
  args: unknown;
}

export type RouteDef = {
  /** "/main", or with parameters: "/request-detail/:id". */
  name: string;
  build: (ctx: RouteBuildContext) => ReactNode;
};

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What the code of a dialog table row brings: the component, and for a sheet that draws its own
 *  panel, the panel's class and the name the sheet is announced by. */
export interface DialogView {
  component: ComponentType<object>;
  panelClassName?: string;
  label?: string;
}

/** A row of the dialog table: a dialog or sheet opened by its name, its code fetched the first
 *  time it opens (`lazyDialog`). */
export interface DialogDef {
  /** "datePicker", "pickImage"... */
  name: string;
  /** Runs `open` with the view once its code is here (at once when it is); answers `failed`, the
   *  user told, when the code cannot be fetched. */
  withView<R>(open: (view: DialogView) => R | Promise<R>, failed: R): Promise<R>;
}

/** The dialog table as code fetched on first use: runs `open` with its rows, or answers `failed`. */
export interface LazyDialogTable {
  call<R>(open: (rows: DialogDef[]) => R | Promise<R>, failed: R): Promise<R>;
}

export interface NamedDialogOptions {
  /** Told the entry's id once it is on the stack, which is later than the call while the
   *  dialog's code is still arriving. */
  onOpen?: (entryId: string) => void;
}

export interface RouteContext extends RouteBuildContext {
  entryId: string;
}

interface EntrySpec {
  kind: EntryKind;
  name: string;
  path: string;
  params: Record<string, string>;
  args: unknown;
  build: () => ReactNode;
  barrierDismissible?: boolean;
  className?: string;
  label?: string;
}

/** One entry of the stack: a page, a dialog or a bottom sheet. */
export class NavEntry {
  readonly entryId: string;
  readonly kind: EntryKind;
  /** The route name that built it ("/request-detail/:id", "/not-found"), the name given to a
   *  page pushed directly, or the dialog table's name of a dialog or sheet opened by name; empty
   *  for the others. */
  readonly name: string;
  /** The path it was opened with ("/request-detail/57"). */
  readonly path: string;
  readonly params: Record<string, string>;
  readonly args: unknown;
  readonly barrierDismissible: boolean;
  readonly className: string | undefined;
  /** The accessible name of a sheet's dialog box. */
  readonly label: string | undefined;
  /** Whether it slides in when first drawn (not the first page, not without motion). */
  readonly animateIn: boolean;
  readonly context: RouteContext;
  private readonly builder: () => ReactNode;
  private node: ReactNode = null;
  private built = false;
  private readonly settle: (result: unknown) => void;

  constructor(entryId: string, spec: EntrySpec, animateIn: boolean, settle: (result: unknown) => void) {
    this.entryId = entryId;
    this.kind = spec.kind;
    this.name = spec.name;
    this.path = spec.path;
    this.params = spec.params;
    this.args = spec.args;
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.className = spec.className;
    this.label = spec.label;
    this.animateIn = animateIn;
    this.context = { params: spec.params, args: spec.args, entryId };
    this.builder = spec.build;
    this.settle = settle;
  }

  /** The entry's content, built once: a page keeps its element (and so its state) for its life,
   *  and a builder that finds a controller is not run again after the controller has left. */
  content(): ReactNode {
    if (!this.built) {
      this.node = this.builder();
      this.built = true;
    }
    return this.node;
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle(result);
  }
}

export type LeavingMode = 'pop' | 'under';

export interface LeavingEntry {
  entry: NavEntry;
  /** 'pop' slides out above the stack; 'under' stays beneath the page that replaced it. */
  mode: LeavingMode;
}

interface CompiledRoute {
  def: RouteDef;
  segments: string[];
}

const leaveMs: Record<EntryKind, number> = { page: 300, dialog: 200, sheet: 250 };

const emptyUnknownRoute: RouteDef = { name: '/not-found', build: () => null };

const guardKey = '__navGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function prefersMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function segmentsOf(pathname: string): string[] {
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return trimmed.replace(/^\//, '').split('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPath(
  routes: CompiledRoute[],
  path: string,
): { def: RouteDef; params: Record<string, string> } | null {
  const [withoutHash] = path.split('#');
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query: Record<string, string> = {};
  if (queryAt >= 0) new URLSearchParams(withoutHash.slice(queryAt + 1)).forEach((v, k) => (query[k] = v));
  if (!pathname.startsWith('/')) return null;
  const segments = segmentsOf(pathname);

  for (const route of routes) {
    if (route.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matches = true;
    for (let i = 0; i < segments.length && matches; i++) {
      const pattern = route.segments[i];
      if (pattern.startsWith(':')) {
        // A parameter needs a value: "/request-detail/" is not a trip.
        if (segments[i] === '') matches = false;
        else params[pattern.slice(1)] = decodeSegment(segments[i]);
      } else if (pattern !== segments[i]) {
        matches = false;
      }
    }
    if (matches) return { def: route.def, params: { ...query, ...params } };
  }
  return null;
}

class Navigator {
  entries: NavEntry[] = [];
  leaving: LeavingEntry[] = [];
  private routes: CompiledRoute[] = [];
  private unknownRoute: RouteDef = emptyUnknownRoute;
  private dialogs = new Map<string, DialogDef>();
  private arrivingDialogs = new Map<string, Promise<unknown>>();
  private dialogTable: LazyDialogTable | null = null;
  private lastId = 0;
  private readonly backHandlers = new Map<string, Array<{ current: () => boolean }>>();
  private exitHandler: (() => void) | null = null;
  private historyWindow: Window | null = null;

  constructor() {
    makeObservable<Navigator, 'add' | 'take' | 'dropLeaving'>(this, {
      entries: observableShallow,
      leaving: observableShallow,
      top: computed,
      currentPath: computed,
      setRoutes: action,
      push: action,
      pushPage: action,
      replace: action,
      removeAllAndPush: action,
      back: action,
      popUntil: action,
      openDialog: action,
      openSheet: action,
      reset: action,
      add: action,
      take: action,
      dropLeaving: action,
    });
  }

  /** The top-most entry (page, dialog or sheet). */
  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The path of the top-most page; dialogs and sheets do not change it. */
  get currentPath(): string {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i].path;
    }
    return '';
  }

  setRoutes(routes: RouteDef[], unknownRoute: RouteDef): void {
    this.routes = routes.map((def) => ({ def, segments: segmentsOf(def.name) }));
    this.unknownRoute = unknownRoute;
  }

  /** Installs the dialog table: what `openNamedDialog` and `openNamedSheet` open by name. */
  setDialogs(dialogs: DialogDef[]): void {
    this.dialogs = new Map(dialogs.map((def) => [def.name, def]));
    this.dialogTable = null;
  }

  /**
   * Installs a dialog table that is a chunk of its own, kept out of the first load (a lazy module
   * answering the rows): a dialog opened before it is here waits for it.
   */
  setLazyDialogs(table: LazyDialogTable): void {
    this.dialogTable = table;
  }

  /** Opens the page of a route on top; answers the result it is closed with. */
  push(path: string, args?: unknown): Promise<unknown> {
    return this.add(this.pageSpec(path, args), []);
  }

  /** Opens a page built directly, not by route name. */
  pushPage(build: () => ReactNode, opts: { name?: string } = {}): Promise<unknown> {
    const name = opts.name ?? '';
    return this.add({ kind: 'page', name, path: name, params: {}, args: undefined, build }, []);
  }

  /** Puts the page of a route in place of the top page (and of any dialog or sheet over it). */
  replace(path: string, args?: unknown): Promise<unknown> {
    const spec = this.pageSpec(path, args);
    let from = this.entries.length;
    while (from > 0 && this.entries[from - 1].kind !== 'page') from--;
    if (from > 0) from--;
    return this.add(spec, this.take(from));
  }

  /** Removes every entry and shows the page of a route alone. */
  removeAllAndPush(path: string, args?: unknown): Promise<unknown> {
    return this.add(this.pageSpec(path, args), this.take(0));
  }

  /** Closes the top entry; its opener's promise answers `result`. False when nothing can close. */
  back(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.take(this.entries.length - 1);
    this.release(removed, 'pop', result);
    return true;
  }

  /** Closes every entry above the top-most page of the route `name`, whatever message bar shows;
   *  false, with nothing closed, when no such page is open. */
  popUntil(name: string): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind !== 'page' || entry.name !== name) continue;
      this.release(this.take(i + 1), 'pop', undefined);
      return true;
    }
    return false;
  }

  /** Whether `back` would close something: a page over another one, or any dialog or sheet. */
  canPop(): boolean {
    const n = this.entries.length;
    return n > 1 || (n === 1 && this.entries[0].kind !== 'page');
  }

  /** A dialog centred over a dimmed barrier; answers its result, or undefined when dismissed. */
  openDialog<T>(build: () => ReactNode, opts: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    return this.add(
      {
        kind: 'dialog',
        name: '',
        path: '',
        params: {},
        args: undefined,
        build,
        barrierDismissible: opts.barrierDismissible ?? true,
      },
      [],
    ) as Promise<T | undefined>;
  }

  /** A bottom sheet; answers its result, or undefined when dismissed. */
  openSheet<T>(
    build: () => ReactNode,
    opts: { dismissible?: boolean; className?: string; label?: string } = {},
  ): Promise<T | undefined> {
    return this.add(
      {
        kind: 'sheet',
        name: '',
        path: '',
        params: {},
        args: undefined,
        build,
        barrierDismissible: opts.dismissible ?? true,
        className: opts.className,
        label: opts.label,
      },
      [],
    ) as Promise<T | undefined>;
  }

  /**
   * The dialog of the table's row `name`, drawn with `args` as its properties; answers its result,
   * or undefined when dismissed, when its code cannot be fetched, or when no row has the name.
   */
  openNamedDialog<T>(
    name: string,
    args: object = {},
    opts: NamedDialogOptions & { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.openNamed<T>('dialog', name, args, opts.barrierDismissible ?? true, opts);
  }

  /** The bottom sheet of the table's row `name`; answers as `openNamedDialog` does. */
  openNamedSheet<T>(
    name: string,
    args: object = {},
    opts: NamedDialogOptions & { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.openNamed<T>('sheet', name, args, opts.dismissible ?? true, opts);
  }

  /** A tap on the barrier (or a drag down) of the entry: closes it when it is on top and allows it. */
  dismiss(entryId: string): void {
    const top = this.top;
    if (top && top.entryId === entryId && top.kind !== 'page' && top.barrierDismissible) this.back();
  }

  /** A dialog or sheet closing itself: it goes when it is on top, and nothing else does (a
   *  message bar over it stays). False when the entry is no longer the top one. */
  closeEntry(entryId: string): boolean {
    const top = this.top;
    if (!top || top.entryId !== entryId) return false;
    return this.back();
  }

  /** The system back step: the top entry's back handlers first, then a pop. False when nothing
   *  was handled or closed, so the caller may leave the app. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.entryId) ?? [];
    for (const handler of [...handlers].reverse()) {
      if (handler.current()) return true;
    }
    return this.back();
  }

  /** @internal Used by `useBackHandler`. */
  addBackHandler(entryId: string, handler: { current: () => boolean }): () => void {
    const list = this.backHandlers.get(entryId) ?? [];
    list.push(handler);
    this.backHandlers.set(entryId, list);
    return () => {
      const current = this.backHandlers.get(entryId);
      if (!current) return;
      const rest = current.filter((h) => h !== handler);
      if (rest.length > 0) this.backHandlers.set(entryId, rest);
      else this.backHandlers.delete(entryId);
    };
  }

  /** Installs how the app leaves (the native shell's exit). */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  /** Leaves the application, where the platform allows it. */
  exitApp(): void {
    if (this.exitHandler) this.exitHandler();
    else diagnostic('exit asked for, but this platform has no way to close the app');
  }

  /** Follows the browser's back button: one guard history entry is kept above the app's own, and
   *  each back press comes back as one system back step. Answers the unbinding. */
  bindBrowserHistory(win: Window): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (isGuardState(event.state)) return;
      if (this.handleSystemBack()) win.history.pushState({ [guardKey]: true }, '');
      // Nothing left to close: let the browser leave the app.
      else win.history.back();
    };
    win.addEventListener('popstate', onPopState);
    this.historyWindow = win;
    this.ensureGuard();
    return () => {
      win.removeEventListener('popstate', onPopState);
      if (this.historyWindow === win) this.historyWindow = null;
    };
  }

  /** Empties the stack and forgets routes, handlers and bindings (tests). */
  reset(): void {
    const all = [...this.entries, ...this.leaving.map((l) => l.entry)];
    this.entries = [];
    this.leaving = [];
    this.routes = [];
    this.unknownRoute = emptyUnknownRoute;
    this.dialogs = new Map();
    this.backHandlers.clear();
    this.exitHandler = null;
    for (const entry of all) entry.finish(undefined);
  }

  private pageSpec(path: string, args: unknown): EntrySpec {
    const found = matchPath(this.routes, path);
    const def = found?.def ?? this.unknownRoute;
    const params = found?.params ?? {};
    return { kind: 'page', name: def.name, path, params, args, build: () => def.build({ params, args }) };
  }

  private openNamed<T>(
    kind: 'dialog' | 'sheet',
    name: string,
    args: object,
    barrierDismissible: boolean,
    { onOpen }: NamedDialogOptions,
  ): Promise<T | undefined> {
    const table = this.dialogTable;
    if (table !== null) {
      return table.call((rows) => {
        if (this.dialogTable === table) this.setDialogs(rows);
        return this.openNamed<T>(kind, name, args, barrierDismissible, { onOpen });
      }, undefined);
    }
    const def = this.dialogs.get(name);
    if (def === undefined) {
      diagnostic(`no dialog is named "${name}"`);
      return Promise.resolve(undefined);
    }
    // A second tap while the dialog's code is still arriving would open it twice: it shares the
    // first opening instead. Once the dialog is up, its barrier takes the taps.
    const arriving = this.arrivingDialogs.get(name);
    if (arriving !== undefined) return arriving as Promise<T | undefined>;
    let opened = false;
    const result = def.withView<T | undefined>(({ component, panelClassName: className, label }) => {
      opened = true;
      this.arrivingDialogs.delete(name);
      const build = () => createElement(component, args);
      const spec = { kind, name, path: '', params: {}, args, build, barrierDismissible, className, label };
      const done = this.add(spec, []) as Promise<T | undefined>;
      onOpen?.(this.top!.entryId);
      return done;
    }, undefined);
    if (!opened) {
      this.arrivingDialogs.set(name, result);
      // The code that never arrived opens nothing; the next tap tries again.
      void result.finally(() => {
        if (this.arrivingDialogs.get(name) === result) this.arrivingDialogs.delete(name);
      });
    }
    return result;
  }

  private add(spec: EntrySpec, replaced: NavEntry[]): Promise<unknown> {
    const animateIn = prefersMotion() && (this.entries.length > 0 || replaced.length > 0);
    let entry: NavEntry | undefined;
    const done = new Promise<unknown>((resolve) => {
      entry = new NavEntry(`e${++this.lastId}`, spec, animateIn, resolve);
    });
    this.entries = [...this.entries, entry!];
    this.release(replaced, 'under', undefined);
    this.ensureGuard();
    return done;
  }

  /** Takes the entries from `from` to the top off the stack, top first. */
  private take(from: number): NavEntry[] {
    const removed = this.entries.slice(from).reverse();
    if (removed.length > 0) this.entries = this.entries.slice(0, from);
    return removed;
  }

  private release(removed: NavEntry[], mode: LeavingMode, result: unknown): void {
    if (removed.length === 0) return;
    if (prefersMotion()) {
      const leaving = removed.map((entry) => ({ entry, mode }));
      this.leaving =
        mode === 'under' ? [...leaving.reverse(), ...this.leaving] : [...this.leaving, ...leaving];
      const ms = Math.max(...removed.map((e) => leaveMs[e.kind]));
      oneShot(ms, () => this.dropLeaving(removed));
    }
    for (const entry of removed) {
      this.backHandlers.delete(entry.entryId);
      registry.releaseOwner(entry.entryId);
    }
    removed.forEach((entry, i) => entry.finish(i === 0 ? result : undefined));
  }

  private dropLeaving(done: NavEntry[]): void {
    this.leaving = this.leaving.filter((l) => !done.includes(l.entry));
  }

  private ensureGuard(): void {
    const win = this.historyWindow;
    if (win && !isGuardState(win.history.state)) win.history.pushState({ [guardKey]: true }, '');
  }
}

export const navigator = new Navigator();
export type { Navigator };

// A controller belongs to the entry on top when its start hook returns.
registry.setOwnerSource({ currentEntryId: () => navigator.top?.entryId ?? null });

const EntryContext = createContext<RouteContext>({ params: {}, args: undefined, entryId: '' });

/** The route parameters and arguments of the page (or dialog, or sheet) being drawn. */
export function useRouteContext(): RouteContext {
  return useContext(EntryContext);
}

/** Lets the entry intercept the system back step: answer true when handled. Closing by code
 *  (`navigator.back`) is never intercepted. The handler added last is asked first, so a handler
 *  that is `active` only while something small is open (a menu) is asked before its page's. */
export function useBackHandler(handler: () => boolean, active = true): void {
  const { entryId } = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entryId || !active) return undefined;
    return navigator.addBackHandler(entryId, {
      current: () => latest.current(),
    });
  }, [entryId, active]);
}

interface BoundaryProps {
  entry: NavEntry;
  children: ReactNode;
}

// A page that fails to build leaves an empty layer, so the back step still works.
class EntryBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const text = error instanceof Error ? error.message : String(error);
    diagnostic(`entry ${this.props.entry.name || this.props.entry.kind} failed to build: ${text}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

type LayerState = 'top' | 'below' | 'leavingPop' | 'leavingUnder';

function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

// Share of the sheet's height a drag must cover to close it.
const sheetDragShare = 0.3;
const dragSlopPx = 6;

function SheetPanel({ entry, children }: { entry: NavEntry; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!entry.barrierDismissible) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!d.moved) {
      if (dy < dragSlopPx) return;
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    swallowClick.current = true;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy >= e.currentTarget.offsetHeight * sheetDragShare) navigator.dismiss(entry.entryId);
    else setOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setOffset(0);
  };

  return (
    <div
      className={classes(styles.sheet, offset === 0 && styles.sheetSettling, entry.className)}
      style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

function EntryLayer({ entry, state, covered }: { entry: NavEntry; state: LayerState; covered: boolean }) {
  const hidden = state !== 'top';
  const content = (
    <EntryContext.Provider value={entry.context}>
      <EntryBoundary entry={entry}>{entry.content()}</EntryBoundary>
    </EntryContext.Provider>
  );
  const common = {
    'aria-hidden': hidden || undefined,
    inert: hidden || undefined,
    'data-entry-id': entry.entryId,
    'data-entry-kind': entry.kind,
  };

  if (entry.kind === 'page') {
    return (
      <section
        {...common}
        data-route={entry.name}
        className={classes(
          styles.layer,
          styles.page,
          covered && styles.covered,
          entry.animateIn && state !== 'leavingPop' && styles.pageEnter,
          state === 'leavingPop' && styles.pageLeave,
        )}
      >
        {content}
      </section>
    );
  }

  const leavingClass = state === 'leavingPop' || state === 'leavingUnder' ? styles.overlayLeave : undefined;
  const onBarrier = () => navigator.dismiss(entry.entryId);

  if (entry.kind === 'dialog') {
    return (
      <div
        {...common}
        className={classes(
          styles.layer,
          styles.dialogLayer,
          entry.animateIn && styles.overlayEnter,
          leavingClass,
        )}
      >
        <div className={styles.barrier} data-testid="dialog-barrier" onClick={onBarrier} />
        <div className={styles.dialogBox}>{content}</div>
      </div>
    );
  }

  return (
    <div
      {...common}
      className={classes(
        styles.layer,
        styles.sheetLayer,
        entry.animateIn && styles.overlayEnter,
        leavingClass,
      )}
    >
      <div className={styles.barrier} data-testid="sheet-barrier" onClick={onBarrier} />
      {/* The sheet's one dialog box: its content carries no dialog role of its own. */}
      <SheetPanel entry={entry}>
        <div role="dialog" aria-modal="true" aria-label={entry.label}>
          {content}
        </div>
      </SheetPanel>
    </div>
  );
}

/** Draws the whole stack full-screen (a phone-width column on a wide window), with the message
 *  bar above everything. `browserHistory` follows the browser's back button (on by default). */
export const NavigatorHost = observer(function NavigatorHost({
  browserHistory = true,
}: {
  browserHistory?: boolean;
}) {
  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return undefined;
    return navigator.bindBrowserHistory(window);
  }, [browserHistory]);

  const entries = navigator.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });

  // One flat list, so an entry keeps its element (and state) while it moves to the leaving list.
  const layers: ReactNode[] = [];
  for (const l of navigator.leaving) {
    if (l.mode === 'under') {
      layers.push(<EntryLayer key={l.entry.entryId} entry={l.entry} state="leavingUnder" covered />);
    }
  }
  entries.forEach((entry, i) => {
    layers.push(
      <EntryLayer
        key={entry.entryId}
        entry={entry}
        state={i === entries.length - 1 ? 'top' : 'below'}
        covered={entry.kind === 'page' && i < lastPage}
      />,
    );
  });
  for (const l of navigator.leaving) {
    if (l.mode === 'pop') {
      layers.push(<EntryLayer key={l.entry.entryId} entry={l.entry} state="leavingPop" covered={false} />);
    }
  }

  return (
    <div className={styles.host} dir="rtl">
      <div className={styles.column}>
        {layers}
        <MessageBarHost />
      </div>
    </div>
  );
});
