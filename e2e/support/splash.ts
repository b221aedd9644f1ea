// The splash as a walk reads it. The start page draws the splash itself and the app's own splash
// takes its place a frame or two later, so for a moment both copies stand in the page, with the
// same texts: either is the splash a user sees.
import type { Page } from './test';

/** A text of the splash (its tagline, subline or status line), in whichever copy shows it. */
export function splashText(page: Page, text: string | RegExp) {
  return page.getByText(text).first();
}

export function splashTagline(page: Page) {
  return splashText(page, 'Every Dose Counted.');
}
