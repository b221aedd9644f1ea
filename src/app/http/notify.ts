// Short messages for the HTTP layer: a toast, and the error state of the loading overlay. The
// overlay's host is installed by the root screen, which replaces the overlay display here.

export type MessageDisplay = (message: string) => void;

const TOAST_MS = 3000;

function domToast(message: string): void {
  if (typeof document === 'undefined') return;
  if (customElements.get('ion-toast')) {
    const toast = document.createElement('ion-toast') as HTMLElement & {
      message: string;
      duration: number;
      position: string;
      present(): Promise<void>;
    };
    toast.message = message;
    toast.duration = TOAST_MS;
    toast.position = 'bottom';
    toast.addEventListener('didDismiss', () => toast.remove());
    document.body.appendChild(toast);
    void toast.present();
    return;
  }
  // Before the toolkit is set up: a plain bar with the same text, gone after the same time.
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.textContent = message;
  bar.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:24px;z-index:99999;padding:12px 16px;border-radius:8px;' +
    'background:#323232;color:#fff;font:14px/1.4 sans-serif;box-shadow:0 2px 8px rgba(0,0,0,.3)';
  document.body.appendChild(bar);
  setTimeout(() => bar.remove(), TOAST_MS);
}

let toastDisplay: MessageDisplay = domToast;
let overlayErrorDisplay: MessageDisplay = (message) => toastDisplay(message);

/** A short message at the bottom of the screen that goes away by itself. */
export function showToast(message: string): void {
  toastDisplay(message);
}

/** The loading overlay's error state (a toast until the overlay host takes over). */
export function showOverlayError(message: string): void {
  overlayErrorDisplay(message);
}

export function setToastDisplay(display: MessageDisplay): void {
  toastDisplay = display;
}

export function setOverlayErrorDisplay(display: MessageDisplay): void {
  overlayErrorDisplay = display;
}
