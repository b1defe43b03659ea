/**
 * The navigation stack (the shell and every pushed page) as a script of its own in the browser
 * build, so the privacy gate and the launch screen are drawn before the rest of the app has been
 * read. `preloadNavigator` starts fetching it as soon as the first screen is up; until it has
 * arrived the shell's place shows the spinner, and a fetch that failed offers "重试".
 */
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import { errorText } from '../services/appError';
import { LoadingPage } from '../widgets/loadingPage';
import { type LateApp, loadLateApp } from './lateModules';

type NavigatorModule = Pick<LateApp, 'RootNavigator'>;

let loaded: NavigatorModule | null = null;

/** Fetches the navigation stack's script; after a failure the next call tries again. */
export async function preloadNavigator(): Promise<NavigatorModule> {
  loaded = await loadLateApp();
  return loaded;
}

const lazyNavigator = (): ComponentType =>
  lazy(async () => ({ default: (await preloadNavigator()).RootNavigator }));

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Turns a failed fetch of the script into the retry page instead of an empty screen. */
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
  const [ready] = useState(() => loaded?.RootNavigator ?? null);
  if (ready !== null) {
    const Ready = ready;
    return <Ready />;
  }
  return <FetchedRootNavigator />;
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
