// The walks' `test`: Playwright's own, with one switch. E2E_CPU_SLOWDOWN=<n> runs every page's
// scripts n times slower (as on a cheap phone), which brings out a walk that acts before the
// screen shows what a user would wait for. The README's test command leaves it off.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

export * from '@playwright/test';

const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
if (!Number.isFinite(slowdown) || slowdown < 1) {
  throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${process.env.E2E_CPU_SLOWDOWN}"`);
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

export const test = base.extend({
  context: async ({ context }, run) => {
    // Pages a walk opens itself (a second tab, a reopened app) are slowed as they open.
    if (slowdown > 1) context.on('page', (page) => void slowDown(context, page).catch(() => {}));
    await run(context);
  },
  page: async ({ context, page }, run) => {
    // The first page is slowed before the walk takes it, so none of its steps runs at full speed.
    if (slowdown > 1) await slowDown(context, page);
    await run(page);
  },
});
