// The start page on a phone's first visit: the splash is drawn before any of the app's script has
// loaded, the database worker starts after that first paint, and only the app's own
// font is fetched (the other scripts' fonts wait until their language is chosen).
import { expect, test } from './support/test';
import { splashText } from './support/splash';

test('the splash is drawn by the start page itself, before any script', async ({ page }) => {
  await page.route(/\/assets\/.*\.m?js$/, (route) => route.abort());
  await page.goto('/');
  await expect(splashText(page, 'Opening your pharmacy')).toBeVisible();
  await expect(splashText(page, 'Every Shilling Accounted.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/first-load-splash.png' });
});

test('the database worker starts after the first paint; no script font is fetched', async ({ page }) => {
  await page.goto('/');
  // The app's own splash screen has taken the start page's place.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('ion-app .rv-splash')).toBeVisible();
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /sqlite-worker-.*\.js$/.test(e.name)),
  );
  const times = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
    const at = (pattern: RegExp) =>
      performance.getEntriesByType('resource').find((e) => pattern.test(new URL(e.name).pathname))
        ?.startTime ?? -1;
    return {
      paint,
      script: at(/\/assets\/index-[^/]*\.js$/),
      worker: at(/sqlite-worker-[^/]*\.js$/),
      fonts: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.woff2')),
    };
  });
  // The script is asked for in the first frame's wake (the paint's own time stamp is taken when
  // the frame reaches the screen, a moment later); the worker only once the app runs.
  expect(times.script).toBeGreaterThan(0);
  expect(times.worker).toBeGreaterThan(times.paint);
  expect(times.fonts.length).toBeGreaterThan(0);
  expect(times.fonts.filter((p) => !/\/Poppins-[A-Za-z]+-[^/]*\.woff2$/.test(p))).toEqual([]);
});
