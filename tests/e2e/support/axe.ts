import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { waitForStillLayout } from './app';

/** How many nodes of each impact axe-core finds on a screen, and the serious and critical ones. */
export interface AxeReport {
  readonly screen: string;
  readonly counts: Readonly<Record<'critical' | 'serious' | 'moderate' | 'minor', number>>;
  /** Each serious or critical node: its rule and where it is. */
  readonly faults: readonly string[];
}

/**
 * Runs axe-core on the page as it stands, once its animations have finished. The rule on names
 * that begin with the visible text is still marked experimental in axe-core, so it is asked for.
 * Prints one line of counts per screen; with AXE_DETAIL set, every node found too.
 */
export async function axeReport(page: Page, screen: string): Promise<AxeReport> {
  await waitForStillLayout(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const faults: string[] = [];
  const moderate: string[] = [];
  for (const violation of results.violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    if (impact === 'moderate') moderate.push(`${violation.id} ${violation.nodes.length}`);
    if (process.env.AXE_DETAIL)
      for (const node of violation.nodes)
        console.log(
          `  ${impact} ${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        );
    if (impact === 'serious' || impact === 'critical') {
      for (const node of violation.nodes)
        faults.push(
          `${impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
        );
    }
  }
  const rules = moderate.length > 0 ? ` (${moderate.join(', ')})` : '';
  console.log(
    `axe ${screen}: serious ${counts.serious}, critical ${counts.critical}, moderate ${counts.moderate}${rules}`,
  );
  return { screen, counts, faults };
}
