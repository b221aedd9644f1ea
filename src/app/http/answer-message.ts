// The "message" of an answer's body, which the screens show for a refusal.

/** The body's "message" as text, or null when the body is not JSON or has none. */
export function answerMessage(body: string): string | null {
  try {
    const d: unknown = JSON.parse(body);
    if (typeof d === 'object' && d !== null && 'message' in d && d.message != null) return String(d.message);
  } catch {
    // not JSON: no message
  }
  return null;
}
