// Runs axe-core on the screen a page shows now and keeps the counts for the closing table.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const SEVERE = new Set(['serious', 'critical']);

export interface ScreenAudit {
  screen: string;
  /** Offending elements of every impact. */
  all: number;
  /** Offending elements rated serious or critical. */
  severe: number;
  /** One line per severe rule: its id, what it says and the first elements it names. */
  details: string[];
}

/** The element's own step of a long CSS path: enough to find it with its test id or class. */
function lastStep(selector: string): string {
  return selector.split(' > ').slice(-2).join(' > ');
}

export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  // Screens under the top one stay in the page, hidden: axe skips what is not displayed.
  const results = await new AxeBuilder({ page }).analyze();
  let all = 0;
  let severe = 0;
  const details: string[] = [];
  for (const violation of results.violations) {
    all += violation.nodes.length;
    if (!SEVERE.has(violation.impact ?? '')) continue;
    severe += violation.nodes.length;
    const targets = violation.nodes
      .slice(0, 3)
      .map(
        (node) => `${lastStep(node.target.join(' '))} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      );
    details.push(
      `${violation.id} (${violation.impact ?? ''}, ${violation.nodes.length}): ${targets.join(' | ')}`,
    );
  }
  return { screen, all, severe, details };
}

/** The per-screen counts as a fixed-width table. */
export function auditTable(audits: readonly ScreenAudit[]): string {
  const width = Math.max(6, ...audits.map((a) => a.screen.length));
  const line = (a: string, b: string, c: string) => `${a.padEnd(width)}  ${b.padStart(5)}  ${c.padStart(16)}`;
  return [
    line('screen', 'all', 'serious+critical'),
    line('-'.repeat(width), '-----', '----------------'),
    ...audits.map((a) => line(a.screen, String(a.all), String(a.severe))),
  ].join('\n');
}

// Runs inside the page as plain JavaScript: the test runner's compiler would add helpers the page lacks.
const CLIPPED_TEXTS = `async (factor) => {
  const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
    (el) => el.offsetParent !== null && getComputedStyle(el).display !== 'inline',
  );
  const before = texts.map((el) => el.style.fontSize);
  for (const el of texts) el.style.fontSize = parseFloat(getComputedStyle(el).fontSize) * factor + 'px';
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const onPurpose = (el) => {
    const style = getComputedStyle(el);
    return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
  };
  const overflows = (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  const clipped = [];
  for (const el of texts) {
    const text = (el.textContent || '').trim();
    if (onPurpose(el) || text === '') continue;
    // Any of the nearest boxes that hides its overflow, and the button or tab the text labels.
    let boxClips = false;
    for (let box = el.parentElement, up = 0; box !== null && up < 4; box = box.parentElement, up++) {
      if (getComputedStyle(box).overflow !== 'visible' && overflows(box)) boxClips = true;
    }
    const control = el.closest('[role="button"],[role="tab"],button');
    let outside = false;
    if (control !== null) {
      const inner = el.getBoundingClientRect();
      const outer = control.getBoundingClientRect();
      outside = inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1 ||
        inner.left < outer.left - 1 || inner.right > outer.right + 1;
    }
    if (overflows(el) || boxClips || outside) clipped.push(text.slice(0, 60));
  }
  texts.forEach((el, i) => { el.style.fontSize = before[i]; });
  return clipped;
}`;

/**
 * Grows every text on screen to `scale` times its size (the phone's font-size setting) and returns the
 * texts that no longer fit their box: cut off sideways or in height by themselves or by the box around
 * them, or sticking out of the button they label. Texts the design truncates on purpose (one or two lines with an ellipsis) are left out. The
 * sizes are put back afterwards.
 */
export async function clippedTextsAtScale(page: Page, scale: number): Promise<string[]> {
  return page.evaluate<string[]>(`(${CLIPPED_TEXTS})(${scale})`);
}
