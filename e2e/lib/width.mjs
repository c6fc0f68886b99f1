// The phone-width check of every screen the browser suite photographs: at each of the narrow
// widths below nothing drawn may reach past the left or right edge of the window. Content of a
// horizontal scroller (a row of tabs, a strip of photos) is meant to pass the edge and is left out,
// as is anything not drawn (no size, hidden, fully transparent) or lying wholly off screen (a
// drawer or a toast waiting outside). The window goes back to its own size afterwards.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const PHONE_WIDTHS = [360, 390];

/** Runs in the page: the outermost elements that cross an edge of the window. */
function findOverflow() {
  const width = window.innerWidth;
  const slack = 0.5;
  const notDrawn = (style) =>
    style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0;
  const hidden = new WeakMap();
  const isHidden = (el) => {
    if (!el || el === document.documentElement) return false;
    if (hidden.has(el)) return hidden.get(el);
    const style = getComputedStyle(el);
    const own = notDrawn(style) || ['auto', 'scroll'].includes(style.overflowX);
    const result = own || isHidden(el.parentElement);
    hidden.set(el, result);
    return result;
  };
  const describe = (el) => {
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('data-testid') ||
      el.getAttribute('placeholder') ||
      (el.textContent ?? '').trim().slice(0, 40);
    const rect = el.getBoundingClientRect();
    return `<${el.tagName.toLowerCase()}> "${label}" spans ${Math.round(rect.left)}..${Math.round(rect.right)}`;
  };
  const crossing = [];
  for (const el of document.body.querySelectorAll('*')) {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.right <= 0 || rect.left >= width) continue;
    if (rect.right <= width + slack && rect.left >= -slack) continue;
    // A scroller itself counts; only what it scrolls is left out.
    if (isHidden(el.parentElement)) continue;
    if (notDrawn(getComputedStyle(el))) continue;
    crossing.push(el);
  }
  const outermost = crossing.filter((el) => !crossing.some((o) => o !== el && o.contains(el)));
  return { width, offenders: outermost.slice(0, 8).map(describe), count: crossing.length };
}

const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))),
      ),
  );

/**
 * Throws, naming the elements, when anything on the page passes the window's edge at a phone width;
 * the failing width's picture is kept beside the screen's own as `<name>-w<width>.png`.
 */
export async function expectFitsPhoneWidths(page, name, artifactsDir) {
  const original = page.viewportSize();
  const failures = [];
  try {
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: original?.height ?? 844 });
      await settle(page);
      const found = await page.evaluate(findOverflow);
      if (found.offenders.length > 0) {
        mkdirSync(artifactsDir, { recursive: true });
        await page.screenshot({ path: join(artifactsDir, `${name}-w${width}.png`) });
        failures.push(`at ${width} wide: ${found.offenders.join('; ')}`);
      }
    }
  } finally {
    if (original) {
      await page.setViewportSize(original);
      await settle(page);
    }
  }
  if (failures.length > 0) {
    throw new Error(`"${name}" reaches past the screen's edge ${failures.join(' | ')}`);
  }
}
