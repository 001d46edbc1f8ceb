// Accessibility checks of a screen in the browser: axe-core (WCAG 2.1 A and AA, and the check
// that a control's name holds its visible text) run on the page, or on one frame of it.
// A journey fails on any serious or critical finding; the findings go to the artifacts folder.
// Text contrast is measured by our own check as well (contrast.ts): axe leaves every text with
// something overlapping it unjudged.
import { AssertionError } from 'node:assert';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './app';
import { expectReadable } from './contrast';
import { eventually } from './expect';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Findings of these impacts fail the journey. */
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** A finding that stays, with the reason it stays. */
export interface AccessibilityException {
  rule: string;
  /** Text the offending element's markup holds. */
  html: string;
  reason: string;
}

/** Kept on purpose, project-wide. */
export const KNOWN_EXCEPTIONS: AccessibilityException[] = [
  {
    rule: 'label-content-name-mismatch',
    html: 'This is a dummy checkbox',
    reason: 'the label is the system’s own text',
  },
];

export interface AccessibleOptions {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** More findings that may stay, besides KNOWN_EXCEPTIONS. */
  exceptions?: AccessibilityException[];
}

function excepted(
  violation: AxeViolation,
  node: AxeNode,
  exceptions: AccessibilityException[],
): boolean {
  return exceptions.some((e) => e.rule === violation.id && node.html.includes(e.html));
}

/**
 * Whether every notice (toast) on show is fully drawn: mid-fade, its colours blend with the
 * screen behind and axe measures a contrast nobody sees for long.
 */
const NOTICES_SETTLED = `Array.from(document.querySelectorAll('[data-testid="toast"]')).every(function (el) {
  var opacity = 1;
  for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity === 0 || opacity === 1;
})`;

/** Runs axe on the page (or a frame of it) and returns every finding. */
export async function axeFindings(target: Page | Frame, include?: string): Promise<AxeViolation[]> {
  // Evaluated, not added as a script tag: the app's policy allows no inline script.
  await eventually(async () => {
    if (!(await target.evaluate(NOTICES_SETTLED))) throw new Error('a notice is still fading');
  }, 5000);
  const loaded = await target.evaluate('typeof window.axe === "object"');
  if (!loaded) await target.evaluate(AXE_SOURCE);
  const options = {
    runOnly: { type: 'tag', values: WCAG_TAGS },
    // Off by default in axe ("experimental"): the name of a control must hold its visible text.
    rules: { 'label-content-name-mismatch': { enabled: true } },
    // Frames are checked on their own (the article frame has no origin axe could reach).
    iframes: false,
    resultTypes: ['violations'],
  };
  const script = `axe.run(${include ? JSON.stringify(include) : 'document'}, ${JSON.stringify(options)}).then(function (r) {
    return r.violations.map(function (v) {
      return { id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map(function (n) {
        return { target: n.target, html: n.html, failureSummary: n.failureSummary };
      }) };
    });
  })`;
  return (await target.evaluate(script)) as AxeViolation[];
}

/**
 * Fails when axe finds a serious or critical problem on what the page shows now. `name` names
 * the screen in the message and in the findings file (`axe-<name>.json` in the artifacts).
 */
export async function expectAccessible(
  target: Page | Frame,
  name: string,
  options: AccessibleOptions = {},
): Promise<void> {
  const exceptions = [...KNOWN_EXCEPTIONS, ...(options.exceptions ?? [])];
  const findings = await axeFindings(target, options.include);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, `axe-${name}.json`), JSON.stringify(findings, null, 2));
  const blocking = findings
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !excepted(violation, node, exceptions)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  if (blocking.length === 0) {
    // Only the whole page: a part of it is checked for its structure, not its paint.
    if (!options.include) await expectReadable(target, name);
    return;
  }
  const lines = blocking.flatMap((violation) => [
    `  ${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes
      .slice(0, 5)
      .map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}`),
  ]);
  throw new AssertionError({
    message: `Accessibility problems on ${name}:\n${lines.join('\n')}`,
    stackStartFn: expectAccessible,
  });
}
