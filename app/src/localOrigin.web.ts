/**
 * The cloud service a web build without a configured operator origin talks to: the one that
 * served the page, whatever its host and port; the local one when the page is not served over
 * HTTP.
 */
export function localOrigin(): string {
  const { location } = globalThis;
  if (location !== undefined && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}
