/**
 * Completes once the first screen has been painted and the browser has a moment to spare, so
 * that fetching and running the late script does not hold up the first paint.
 */

/** How long the wait for the paint, and after it for a spare moment, may last each. */
const WAIT_LIMIT_MS = 1000;

function whenIdle(done: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(done, { timeout: WAIT_LIMIT_MS });
  } else {
    setTimeout(done, 0);
  }
}

/** Calls `done` once the browser reports the page's first contentful paint (or after 1 s). */
function whenPainted(done: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    observer?.disconnect();
    done();
  };
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    observer = null;
  }
  setTimeout(once, WAIT_LIMIT_MS);
}

export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => whenPainted(() => whenIdle(resolve)));
}
