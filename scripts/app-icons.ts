// Draws the web app's icons from assets/source/logo.svg in Chromium, as the
// logo image was drawn: `npx tsx scripts/app-icons.ts` after changing the logo.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from '../e2e/harness/browser';
import { ALL_ICONS, type AppIcon } from './web-build/icons';

const ROOT = join(__dirname, '..');
const LOGO = join(ROOT, 'assets', 'source', 'logo.svg');
const PUBLIC = join(ROOT, 'public');
// The share of the side a maskable icon's drawing keeps: the launcher's mask
// keeps at least the centred circle of 80 %, and the logo's drawing reaches
// nearly to its corners.
const MASKABLE_SCALE = 0.8;

/** Puts the logo, drawn as `icon` asks, as the page's only content. */
function drawLogo({ svgText, size, maskable, scale }: { svgText: string; size: number; maskable: boolean; scale: number }): void {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = new DOMParser().parseFromString(svgText, 'image/svg+xml').documentElement;
  const viewBox = svg.getAttribute('viewBox')?.split(/\s+/).map(Number) ?? [];
  const [, , width = 0, height = 0] = viewBox;
  if (maskable) {
    const backdrop = svg.querySelector(':scope > rect');
    if (backdrop === null) throw new Error('the logo has no backdrop rectangle');
    backdrop.removeAttribute('rx');
    const drawing = document.createElementNS(svgNs, 'g');
    const [cx, cy] = [width / 2, height / 2];
    drawing.setAttribute('transform', `translate(${cx} ${cy}) scale(${scale}) translate(${-cx} ${-cy})`);
    for (const child of Array.from(svg.children)) {
      if (child !== backdrop && child.tagName !== 'defs') drawing.appendChild(child);
    }
    svg.appendChild(drawing);
  }
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  document.body.style.margin = '0';
  document.body.style.background = 'transparent';
  document.body.replaceChildren(document.importNode(svg, true));
}

async function main(): Promise<void> {
  const svgText = readFileSync(LOGO, 'utf8');
  const browser = await launchChromium();
  try {
    for (const icon of ALL_ICONS) await render(icon);
  } finally {
    await browser.close();
  }

  async function render(icon: AppIcon): Promise<void> {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    try {
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.evaluate(drawLogo, { svgText, size: icon.size, maskable: icon.purpose === 'maskable', scale: MASKABLE_SCALE });
      const path = join(PUBLIC, icon.file);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
      console.log(`${path}: ${icon.size} x ${icon.size}, ${icon.purpose}`);
    } finally {
      await page.close();
    }
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
