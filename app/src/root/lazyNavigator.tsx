/**
 * The navigation stack (the shell and every pushed page), which comes with the late part of the
 * app (see `lateModules`): until it has arrived the shell's place shows the spinner, and a fetch
 * that failed offers "重试". The boundary also catches an error thrown while drawing the pages,
 * which then shows the same page instead of an empty screen.
 */
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import { errorText } from '../services/appError';
import { LoadingPage } from '../widgets/loadingPage';
import { lateAppIfLoaded, loadLateApp } from './lateModules';

const lazyNavigator = (): ComponentType =>
  lazy(async () => ({ default: (await loadLateApp()).RootNavigator }));

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Turns a failed fetch (or a page that failed to draw) into the retry page. */
class LoadBoundary extends Component<BoundaryProps, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: errorText(error) };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    const failure = { title: '页面加载失败', error: this.state.error };
    return <LoadingPage failure={failure} onRetry={this.props.onRetry} />;
  }
}

/**
 * The navigation stack, drawn once its script is there. A script already fetched is drawn at
 * once: suspending would show the fallback, and React keeps a fallback up for a while before it
 * reveals what came.
 */
export function LazyRootNavigator() {
  const [Ready] = useState(() => lateAppIfLoaded()?.RootNavigator ?? null);
  return Ready === null ? <FetchedRootNavigator /> : <Ready />;
}

function FetchedRootNavigator() {
  const [attempt, setAttempt] = useState(() => ({ count: 0, Navigator: lazyNavigator() }));
  const retry = () => setAttempt(({ count }) => ({ count: count + 1, Navigator: lazyNavigator() }));
  const { Navigator } = attempt;
  return (
    <LoadBoundary key={attempt.count} onRetry={retry}>
      <Suspense fallback={<LoadingPage failure={null} onRetry={retry} />}>
        <Navigator />
      </Suspense>
    </LoadBoundary>
  );
}
