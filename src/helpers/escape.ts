// Plain text made safe to stand inside markup. Kept apart from the markup cleaner, so that a
// screen or chart that only escapes names does not load the cleaner with it.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Plain text (a name from the server) made safe to place inside markup as text. */
export function escapeText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (char) => entities[char]!)
}
