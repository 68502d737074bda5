// Checks of what a screen draws, measured in the page: every text's colour
// against what lies behind it, and whether a text is cut or runs into another.
// The code that runs in the page is plain JavaScript in a string, so that the
// test's own transform cannot add helpers the page lacks. The stand-in ad is
// left out: an ad is drawn by its network, not by the app.
import type { Page } from 'playwright-core';
import { contrastRatio, luminance, MIN_CONTRAST, over, parseColor, type Rgba } from '../../src/shared/contrast';

const TEXTS_IN_PAGE = `(() => {
    const shown = [];
    const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
    const owners = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() === '' || !node.parentElement) continue;
      owners.add(node.parentElement);
    }
    let index = 0;
    for (const element of owners) {
      if (element.closest('[aria-label="Iklan"]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // A text scrolled wholly out of a list or column that scrolls is not on the screen.
      let scrolledAway = false;
      for (let node = element.parentElement; node && node.id !== 'root'; node = node.parentElement) {
        const scrolling = getComputedStyle(node);
        if (!['auto', 'scroll'].includes(scrolling.overflowY) && !['auto', 'scroll'].includes(scrolling.overflowX)) continue;
        const port = node.getBoundingClientRect();
        if (box.bottom <= port.top || box.top >= port.bottom || box.right <= port.left || box.left >= port.right) scrolledAway = true;
      }
      if (scrolledAway) continue;
      element.setAttribute('data-checked-text', String(index));
      shown.push({ element, index });
      index += 1;
    }
    return shown;
  })()
`;

/**
 * What lies behind an element, from the nearest layer outwards: colours, a
 * gradient's colours, or the fill of a painted shape drawn beneath it (an
 * earlier sibling of one of its boxes holding an SVG path under its centre).
 */
const BACKGROUNDS = `(element) => {
    const layers = [];
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const paintedBeneath = (node) => {
      const parent = node.parentElement;
      if (!parent) return null;
      for (const sibling of parent.children) {
        if (sibling === node) return null;
        const path = sibling.querySelector('svg path[fill]');
        if (!path) continue;
        const area = path.getBoundingClientRect();
        if (x >= area.left && x <= area.right && y >= area.top && y <= area.bottom) return getComputedStyle(path).fill;
      }
      return null;
    };
    for (let node = element; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      if (image && image !== 'none') {
        const stops = image.match(/rgba?\\([^)]*\\)|#[0-9a-fA-F]{3,8}/g) || [];
        if (stops.length > 0) { layers.push(stops); break; }
      }
      const color = style.backgroundColor;
      if (color && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') {
        layers.push([color]);
        const alpha = color.startsWith('rgba') ? parseFloat(color.split(',')[3]) : 1;
        if (alpha >= 1) break;
      }
      const fill = paintedBeneath(node);
      if (fill && fill !== 'none') { layers.push([fill]); break; }
    }
    return layers;
  }
`;

export interface DrawnText {
  readonly text: string;
  readonly color: string;
  readonly icon: boolean;
  /** From the nearest layer outwards; each layer is one colour or a gradient's colours. */
  readonly layers: readonly (readonly string[])[];
}

/** Every text and icon glyph on screen, with its colour and what lies behind it. */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(`
    (() => {
      const backgrounds = ${BACKGROUNDS};
      return ${TEXTS_IN_PAGE}.map(({ element }) => {
        const style = getComputedStyle(element);
        return {
          text: element.textContent.trim().slice(0, 60),
          color: style.color,
          icon: style.fontFamily.includes('swarika-icons'),
          layers: backgrounds(element),
        };
      });
    })()
  `);
}

function color(text: string): Rgba {
  const parsed = parseColor(text);
  if (!parsed) throw new Error(`the page gave a colour this check cannot read: ${text}`);
  return parsed;
}

/** The opaque colours a text may stand on: its layers laid over one another, every gradient stop taken. */
function backdrops(layers: readonly (readonly string[])[]): Rgba[] {
  let below: Rgba[] = [color('#FFFFFF')];
  for (const layer of [...layers].reverse()) below = layer.flatMap((stop) => below.map((under) => over(color(stop), under)));
  return below;
}

export interface ContrastFinding {
  readonly text: string;
  readonly icon: boolean;
  readonly ratio: number;
  readonly needed: number;
  readonly backdrop: number;
}

/** Each text's weakest contrast against what lies behind it, and how light that backdrop is. */
export function contrastFindings(texts: readonly DrawnText[]): ContrastFinding[] {
  return texts.map((drawn) => {
    const grounds = backdrops(drawn.layers);
    const ratios = grounds.map((ground) => contrastRatio(over(color(drawn.color), ground), ground));
    return {
      text: drawn.text,
      icon: drawn.icon,
      ratio: Math.min(...ratios),
      needed: drawn.icon ? MIN_CONTRAST.icon : MIN_CONTRAST.text,
      backdrop: Math.max(...grounds.map((ground) => luminance(ground))),
    };
  });
}

export interface LayoutProblem {
  readonly text: string;
  readonly problem: string;
}

/**
 * Texts that are cut (by their own box, an ellipsis included, or by a box
 * that hides what overflows it), that stick out of the box drawn behind
 * them, or that run into another text.
 */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(`
    (() => {
      const problems = [];
      const shown = ${TEXTS_IN_PAGE};
      const slack = 1;
      const lines = (element) => {
        const rects = [];
        for (const child of element.childNodes) {
          if (child.nodeType !== Node.TEXT_NODE || child.textContent.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) rects.push(rect);
        }
        return rects;
      };
      const inside = (rect, box) =>
        rect.left >= box.left - slack && rect.right <= box.right + slack && rect.top >= box.top - slack && rect.bottom <= box.bottom + slack;
      const drawn = (style) =>
        (style.backgroundImage && style.backgroundImage !== 'none') ||
        (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent');
      const measured = shown.map(({ element }) => ({ element, text: element.textContent.trim().slice(0, 60), rects: lines(element) }));
      // What a scrolling box holds is seen only within it: the lines as they show, for telling whether texts meet.
      const scroller = (element) => {
        for (let node = element.parentElement; node && node.id !== 'root'; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) return node.getBoundingClientRect();
        }
        return null;
      };
      const seen = measured.map(({ element, text, rects }) => {
        const view = scroller(element);
        if (view === null) return { element, text, rects };
        const clipped = rects
          .map((rect) => ({ left: Math.max(rect.left, view.left), right: Math.min(rect.right, view.right), top: Math.max(rect.top, view.top), bottom: Math.min(rect.bottom, view.bottom) }))
          .filter((rect) => rect.right > rect.left && rect.bottom > rect.top);
        return { element, text, rects: clipped };
      });
      for (const { element, text, rects } of measured) {
        if (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack) {
          problems.push({ text, problem: 'cut by its own box' });
        }
        let boxed = false;
        for (let node = element.parentElement; node && node.id !== 'root'; node = node.parentElement) {
          const style = getComputedStyle(node);
          const box = node.getBoundingClientRect();
          const hides = (value) => value === 'hidden' || value === 'clip';
          for (const rect of rects) {
            if (hides(style.overflowX) && (rect.left < box.left - slack || rect.right > box.right + slack)) problems.push({ text, problem: 'cut at the side by a box' });
            if (hides(style.overflowY) && (rect.top < box.top - slack || rect.bottom > box.bottom + slack)) problems.push({ text, problem: 'cut at the top or bottom by a box' });
          }
          if (!boxed && drawn(style)) {
            boxed = true;
            if (rects.some((rect) => !inside(rect, box))) problems.push({ text, problem: 'sticks out of the box behind it' });
          }
          if (style.overflowY === 'auto' || style.overflowY === 'scroll' || style.overflowX === 'auto' || style.overflowX === 'scroll') break;
        }
      }
      for (let a = 0; a < seen.length; a += 1) {
        for (let b = a + 1; b < seen.length; b += 1) {
          const first = seen[a];
          const second = seen[b];
          if (first.element.contains(second.element) || second.element.contains(first.element)) continue;
          const overlap = first.rects.some((one) => second.rects.some((other) =>
            Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
            Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2));
          if (overlap) problems.push({ text: first.text + ' / ' + second.text, problem: 'runs into another text' });
        }
      }
      return problems;
    })()
  `);
}

/** The names on the home screen's tiles that are not shown whole. */
export async function cutTileNames(page: Page): Promise<string[]> {
  return page.evaluate(`
    Array.from(document.querySelectorAll('[data-testid="categories-row"] [role="button"]'))
      .map((tile) => Array.from(tile.querySelectorAll('[dir]')).pop())
      .filter((name) => name && (name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1))
      .map((name) => name.textContent)
  `);
}
