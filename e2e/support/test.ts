// The walks' `test`: Playwright's own, with the switch of cpu-slowdown.ts: every page of a walk
// runs slowed by it. The README's test command leaves it off.
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './cpu-slowdown';

export * from '@playwright/test';

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export const test = base.extend({
  context: async ({ context }, run) => {
    // Pages a walk opens itself (a second tab, a reopened app) are slowed as they open; one that
    // closes at once needs no slowing.
    if (CPU_SLOWDOWN > 1) context.on('page', (page) => void slowDown(context, page).catch(() => {}));
    await run(context);
  },
  page: async ({ context, page }, run) => {
    // The first page is slowed before the walk takes it, so none of its steps runs at full speed.
    if (CPU_SLOWDOWN > 1) await slowDown(context, page);
    await run(page);
  },
});
