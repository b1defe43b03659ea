/**
 * Links the web app's manifest into the page (the browser build only), once the first screen has
 * been painted: a manifest linked by the page itself makes the browser fetch it and its install
 * icon at once, ahead of the first paint, though neither is needed to draw anything.
 */
export const MANIFEST_HREF = '/manifest.webmanifest';

export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_HREF;
  document.head.appendChild(link);
}
