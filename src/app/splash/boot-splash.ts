// The start page carries a drawing of the splash (see bootSplash in vite.config.ts), shown from the
// first paint until the app's own screens are drawn over it.

/** Takes the start page's splash away; nothing when it is gone already. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById('boot-splash')?.remove();
}

/**
 * Takes it away once the splash screen has been painted (two frames: the one that draws the
 * screen, and the next), so no blank frame falls between the two.
 */
export function removeBootSplashAfterPaint(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => removeBootSplash()));
}
