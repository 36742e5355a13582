import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// The checker is read from the installed package and handed to the page: nothing is fetched.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text colours kept although they fail the contrast check: each pair (text on background) is
 * fixed by value for the product and listed in the README under "Known exceptions".
 */
export const CONTRAST_EXCEPTIONS: readonly { text: string; background: string; where: string }[] = [
  { text: '#36be54', background: '#ffffff', where: 'the "Data gps" row of the details sheet' },
  { text: '#ffffff', background: '#339af0', where: 'the marked map style of the floating menu' },
  { text: '#ffffff', background: '#f7cb08', where: 'the yellow "Negociando" referral badge' },
  // Grey at 60 % opacity over the white tab bar.
  { text: '#b3b3b3', background: '#ffffff', where: 'the labels of the tabs not focused' },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** One line per element: its selector and what axe says about it. */
  nodes: string[];
}

interface RawNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface RawViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: RawNode[];
}

function excepted(rule: string, node: RawNode): boolean {
  if (rule !== 'color-contrast') return false;
  const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!colours?.fgColor || !colours.bgColor) return false;
  return CONTRAST_EXCEPTIONS.some(
    (pair) =>
      pair.text === colours.fgColor!.toLowerCase() &&
      pair.background === colours.bgColor!.toLowerCase(),
  );
}

/** Critical and serious findings on the page as it stands, outside the listed exceptions. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated through the browser's tools rather than a script tag, which the page's policy refuses.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return JSON.parse(JSON.stringify(result.violations));
  });
  const findings: AxeFinding[] = [];
  for (const violation of violations as RawViolation[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter((node) => !excepted(violation.id, node));
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: nodes.map(
        (node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    });
  }
  return findings;
}

/** Fails with every finding listed when the screen has a critical or serious one. */
export async function expectNoAxeViolations(page: Page, screenName: string) {
  const findings = await axeFindings(page);
  if (findings.length === 0) return;
  const lines = findings.flatMap((finding) => [
    `${finding.impact} ${finding.rule} (${finding.help}):`,
    ...finding.nodes.map((node) => `  ${node}`),
  ]);
  throw new Error(`accessibility findings on ${screenName}:\n${lines.join('\n')}`);
}
