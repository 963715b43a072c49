// Pages of later features load as their own chunks the first time they are opened, so the first
// load carries only the splash and the main shell. A chunk that fails to arrive (offline, a new
// release replaced the files) shows a retry in place of the page instead of a blank screen.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { diagnostic } from '../constants/log';

type Loader<P> = () => Promise<ComponentType<P>>;

interface RetryBoundaryProps {
  onRetry: () => void;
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

/** A lazy page; `preload` fetches its code ahead, so a later visit draws it at once. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page component whose code is fetched on first use. `load` picks the component out of its
 * module: `lazyPage(() => import('./x_screen').then((m) => m.XScreen))`.
 */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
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
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<div style={{ ...fillStyle, display: 'block' }} />}>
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
