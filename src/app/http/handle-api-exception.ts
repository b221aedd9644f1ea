import { showToast } from './notify';

/**
 * Shows a refused answer's "message" ("Unknown error" when it has none) in a short toast. A body
 * that is not JSON throws the decoding error to the caller.
 */
export function handleApiException(body: string): void {
  const decoded: unknown = JSON.parse(body);
  const message =
    typeof decoded === 'object' && decoded !== null && 'message' in decoded && decoded.message != null
      ? String(decoded.message)
      : 'Unknown error';
  showToast(message);
}
