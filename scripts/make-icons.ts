// Draws the app's home-screen icons (public/icons/*.png) from one vector drawing, and the picture
// shown for a medicine without one (assets/images/no_product_image.png), rendered by the headless
// Chromium that the tests use. Run again after changing a drawing:
//   npx tsx scripts/make-icons.ts
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'icons');

/**
 * The mark: a white pharmacy cross over the app's blue, with the splash screen's teal-to-amber
 * bar beneath it. `maskable` fills the whole square and keeps the mark inside the central circle
 * that launchers never crop (80 % of the side); otherwise the square has rounded corners.
 */
function drawing(maskable: boolean): string {
  const scale = maskable ? 0.72 : 0.9;
  const offset = (512 - 512 * scale) / 2;
  const corner = maskable ? 0 : 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B5CAB"/>
      <stop offset="1" stop-color="#0A2540"/>
    </linearGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#0B5CAB"/>
      <stop offset="0.72" stop-color="#12B5A6"/>
      <stop offset="1" stop-color="#FFB020"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <rect x="211" y="100" width="90" height="246" rx="16" fill="#FFFFFF"/>
    <rect x="133" y="178" width="246" height="90" rx="16" fill="#FFFFFF"/>
    <rect x="104" y="372" width="304" height="40" rx="20" fill="#FFFFFF" fill-opacity="0.16"/>
    <rect x="110" y="378" width="228" height="28" rx="14" fill="url(#bar)"/>
  </g>
</svg>`;
}

/** A medicine box with a capsule on a pale tile: the picture of a medicine that has none. */
const NO_PRODUCT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <rect width="256" height="256" rx="28" fill="#F4F7FB"/>
  <rect x="52" y="86" width="152" height="110" rx="14" fill="#FFFFFF" stroke="#C9D3E1" stroke-width="6"/>
  <path d="M52 118h152" stroke="#C9D3E1" stroke-width="6"/>
  <rect x="92" y="60" width="72" height="30" rx="8" fill="#FFFFFF" stroke="#C9D3E1" stroke-width="6"/>
  <g transform="rotate(-35 128 158)">
    <rect x="96" y="142" width="64" height="32" rx="16" fill="#E3E9F2"/>
    <path d="M128 142h16a16 16 0 0 1 0 32h-16z" fill="#9FB0C7"/>
  </g>
</svg>`;

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = drawing(icon.maskable).replace(
      'width="512" height="512"',
      `width="${icon.size}" height="${icon.size}"`,
    );
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(OUT, icon.file), omitBackground: true });
    await page.close();
    console.log(`public/icons/${icon.file}`);
  }
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${NO_PRODUCT_PICTURE}</body></html>`);
  await page.screenshot({ path: join(ROOT, 'assets', 'images', 'no_product_image.png'), omitBackground: true });
  await page.close();
  console.log('assets/images/no_product_image.png');
} finally {
  await browser.close();
}
