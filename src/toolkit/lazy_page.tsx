// Pages of later features load as their own chunks the first time they are opened, so the first
// load carries only the splash and the main shell. A chunk that fails to arrive (offline, a new
// release replaced the files, its styles missing) shows a retry in place of the page instead of a
// blank screen. Parts of a page that come as chunks of their own (a list, a map) are built the
// same way, with their own stand-in while they load.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { diagnostic } from '../constants/log';
import { navigator } from './navigation';

type Loader<P> = () => Promise<ComponentType<P>>;

interface RetryBoundaryProps {
  onRetry: () => void;
  /** Drawn in place of the retry, for a part that is only decoration. */
  failed?: ReactNode;
  children: ReactNode;
}

class ChunkBoundary extends Component<RetryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    diagnostic(`page chunk failed to load: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.failed !== undefined) return this.props.failed;
    // A page without its code has no app bar either: over another page it offers the way back.
    const canGoBack = navigator.canPop();
    return (
      <div style={fillStyle} data-testid="page-load-failed">
        <span>خطا در ارتباط با سرور</span>
        <button
          type="button"
          style={retryStyle}
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          تلاش مجدد
        </button>
        {canGoBack && (
          <button type="button" style={backStyle} onClick={() => navigator.back()}>
            بازگشت
          </button>
        )}
      </div>
    );
  }
}

const fillStyle = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  background: '#fff',
  fontFamily: 'iransans',
};

const retryStyle = {
  border: 'none',
  borderRadius: 10,
  padding: '10px 24px',
  background: '#000',
  color: '#fff',
  fontFamily: 'iransans',
  fontSize: 14,
};

const backStyle = { ...retryStyle, background: 'transparent', color: '#000' };

/** A lazy page; `preload` fetches its code ahead, so a later visit draws it at once. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

export interface LazyPartOptions {
  /** Drawn while the code is on its way; a blank page by default. */
  fallback?: ReactNode;
  /** Drawn when the code cannot be fetched, in place of the failure and its retry. */
  failed?: ReactNode;
}

/**
 * A page component whose code is fetched on first use. `load` picks the component out of its
 * module: `lazyPage(() => import('./x_screen').then((m) => m.XScreen))`.
 */
export function lazyPage<P extends object>(load: Loader<P>, options: LazyPartOptions = {}): LazyPage<P> {
  const fallback = options.fallback ?? <div style={{ ...fillStyle, display: 'block' }} />;
  // Once the code is here the page is drawn directly, without a Suspense fallback frame.
  let loaded: ComponentType<P> | null = null;
  const fetchPage = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const make = () => lazy(fetchPage);
  let Lazy = make();
  function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    const Page = loaded ?? Lazy;
    return (
      <ChunkBoundary
        failed={options.failed}
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyPage.preload = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : fetchPage().then(
          () => undefined,
          () => undefined,
        );
  return LazyPage;
}
