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
