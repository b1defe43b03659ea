/**
 * Which day a tapped reminder asks to open. On Android and iOS a tap only brings the app forward,
 * so nothing is reported here; the web uses the `.web.ts` sibling.
 */
export function watchNotificationOpens(_open: (dayId: string) => void): () => void {
  return () => {};
}
