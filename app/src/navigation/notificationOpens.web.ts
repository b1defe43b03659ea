/**
 * Which day a tapped pushed reminder asks to open. The service worker opens a new window at
 * "/?day=<id>" (read once, then taken off the address so a reload does not open it again), or
 * tells a window of the app that is open already with an "open-day" message.
 */
export function watchNotificationOpens(open: (dayId: string) => void): () => void {
  const asked = new URLSearchParams(window.location.search).get('day');
  if (asked !== null && asked !== '') {
    window.history.replaceState(window.history.state, '', window.location.pathname);
    open(asked);
  }
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, day } = data as { type?: unknown; day?: unknown };
    if (type === 'open-day' && typeof day === 'string' && day !== '') open(day);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
