/** The cloud service a build without a configured operator origin talks to: the local one. */
export function localOrigin(): string {
  return 'http://localhost:8080';
}
