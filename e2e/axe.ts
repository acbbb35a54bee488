// Runs axe-core in the page and returns its serious and critical findings, one line each.
import type { Page } from '@playwright/test';
import axe from 'axe-core';

export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const found = await page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n: any) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
  return found
    .filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v: { id: string; nodes: string[] }) => v.nodes.map((n) => `${v.id}: ${n}`));
}
