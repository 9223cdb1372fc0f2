import type { Page } from '@playwright/test';
import axe from 'axe-core';

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: number;
}

const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe-core on the page as it stands, prints every finding (rule, impact, how many elements)
 * under the given name, and answers the critical and serious ones. The checker's own script is
 * put into the page and run there, as a browser extension would.
 */
export async function auditPage(page: Page, name: string): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document),
  );
  const findings: AxeFinding[] = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
  }));
  const lines = findings.map((f) => `  ${f.impact} ${f.id} x${f.nodes}`);
  console.log(
    `axe ${name}: ${findings.length} finding(s)${lines.length ? '\n' : ''}${lines.join('\n')}`,
  );
  for (const violation of results.violations.filter((v) => BLOCKING.has(v.impact ?? ''))) {
    for (const node of violation.nodes)
      console.log(
        `    ${violation.id}: ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}`,
      );
  }
  return findings.filter((f) => BLOCKING.has(f.impact));
}

/** Waits until the dialog with this id has faded fully in, so the audit sees its real colours. */
export async function dialogShown(page: Page, testID: string): Promise<void> {
  const surface = page.getByTestId(`${testID}-surface`);
  await surface.waitFor();
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}-surface"]`);
    return element !== null && getComputedStyle(element).opacity === '1';
  }, testID);
}
