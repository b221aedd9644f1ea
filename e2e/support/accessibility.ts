// The accessibility checks of the browser tests: the WCAG 2.1 A and AA rules run by axe-core over
// the shown screen, with one line per fault (rule, element, what is wrong).
import { createRequire } from 'node:module';
import type { Locator, Page } from './test';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The rules' faults on the page as it is shown now, one line per element ("" when none). */
export async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    const out: string[] = [];
    for (const v of result.violations as any[]) {
      for (const n of v.nodes) {
        const why = String(n.failureSummary ?? '')
          .replace(/\s+/g, ' ')
          .slice(0, 160);
        out.push(`${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)} | ${why}`);
      }
    }
    return out;
  });
}

/** What the keyboard's focus is on: its name (label, text or hint) and whether a dialog holds it. */
export async function focused(page: Page): Promise<{ name: string; inDialog: boolean }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: '', inDialog: false };
    // A toolkit control's inner element is named by its host.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const field = host.closest('ion-input') as (Element & { label?: string }) | null;
    const label =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      field?.label ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      (host.textContent || (el as HTMLInputElement).placeholder || '');
    return {
      name: label.replace(/\s+/g, ' ').trim(),
      inDialog: host.closest('[role="dialog"]') !== null,
    };
  });
}

/** The names the focus goes through on `count` presses of Tab. */
export async function tabWalk(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

/** Presses Tab until `target` has the focus, as a user walks the screen; at most `limit` times. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const reached = await target.evaluate((el) => {
      // Inside the components' own trees too (a toolkit button's inner button).
      for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null)
        if (el === a || el.contains(a)) return true;
      return false;
    });
    if (reached) return;
  }
  throw new Error(`${limit} Tabs did not reach ${String(target)}`);
}
