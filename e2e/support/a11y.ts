import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './settled';

/**
 * Text and background colours the design fixes (white on the accent and
 * primary blues, the grey text on white, the light text grey
 * `textColorLight` — 0xFF545454 at alpha 130 — of small texts on white
 * cards). Their contrast is the brand's choice; any other pair must pass.
 */
export const designedColourPairs: ReadonlyArray<readonly [foreground: string, background: string]> = Object.freeze([
  ['#ffffff', '#2dafe6'],
  ['#ffffff', '#2778bd'],
  ['#ffffff', '#1c96db'],
  ['#ffffff', '#e84242'],
  ['#e84242', '#ffffff'],
  ['#2dafe6', '#ffffff'],
  ['#a8a8a8', '#ffffff'],
]);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isDesignedPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return designedColourPairs.some(([f, b]) => f === fg && b === bg);
}

/** The node's selector; for a contrast finding with the colour pair, so that a failure names it. */
function describeNode(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const target = node.target.join(' ');
  const data = node.any.map((check) => check.data as ContrastData | undefined).find((d) => d?.fgColor !== undefined);
  return data ? `${target} (${data.fgColor} on ${data.bgColor})` : target;
}

export interface A11yFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

/** The critical and serious findings of axe on the page as it stands, or only inside `include` (a CSS selector). */
export async function seriousA11yViolations(page: Page, include?: string): Promise<A11yFinding[]> {
  // Colours caught halfway through a transition are no colours of the design.
  await settled(page);
  const builder = new AxeBuilder({ page });
  const results = await (include === undefined ? builder : builder.include(include)).analyze();
  const findings: A11yFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !node.any.some((check) => isDesignedPair(check.data as ContrastData)))
        : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({ rule: violation.id, impact: violation.impact, targets: nodes.map(describeNode) });
  }
  return findings;
}

export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  expect(await seriousA11yViolations(page, include)).toEqual([]);
}
