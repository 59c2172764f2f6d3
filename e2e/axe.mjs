// axe-core inside the module's frame: the findings a screen reader's user
// would run into, on the screen the frame shows at the moment.
import assert from 'node:assert/strict';
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const axe = require('axe-core');

/**
 * Rules left out on purpose. Colour contrast follows the module's fixed
 * palette (the pairs are listed in the README); the landmark and heading
 * rules are about a whole web page, while the frame holds one screen of an
 * app embedded in a host.
 */
export const EXCLUDED_RULES = Object.freeze([
  'color-contrast',
  'region',
  'landmark-one-main',
  'page-has-heading-one',
]);

/** The impacts that fail a test. */
export const FAILING_IMPACTS = Object.freeze(['critical', 'serious']);

const MAX_NODES_SHOWN = 5;

function moduleFrameOf(page) {
  const frame = page.frame({name: 'phone'});
  assert.ok(frame, 'the module frame is there');
  return frame;
}

/** Loads axe-core into the module's frame unless that document has it already. */
async function injectAxe(frame) {
  const present = await frame.evaluate(() => typeof window.axe === 'object');
  if (!present) {
    await frame.evaluate(axe.source);
  }
}

/**
 * The critical and serious findings on what the module's frame shows now,
 * less the excluded rules: `[{id, impact, help, nodes: [{target, html, summary}]}]`.
 */
export async function axeFindings(page) {
  const frame = moduleFrameOf(page);
  await injectAxe(frame);
  const violations = await frame.evaluate(
    async ([excluded, impacts]) => {
      const rules = Object.fromEntries(
        excluded.map(id => [id, {enabled: false}]),
      );
      // A web page the module shows in a frame of its own is not the
      // module's to judge; the frame element itself is.
      const result = await window.axe.run(document, {
        resultTypes: ['violations'],
        rules,
        iframes: false,
      });
      return result.violations
        .filter(v => impacts.includes(v.impact))
        .map(v => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map(n => ({
            target: n.target.join(' '),
            html: n.html,
            summary: n.failureSummary,
          })),
        }));
    },
    [EXCLUDED_RULES, FAILING_IMPACTS],
  );
  return violations;
}

/** The findings as a report a person can act on. */
export function describeFindings(findings) {
  return findings
    .map(finding => {
      const nodes = finding.nodes
        .slice(0, MAX_NODES_SHOWN)
        .map(
          n => `    ${n.html}\n      ${n.summary.replace(/\n/g, '\n      ')}`,
        )
        .join('\n');
      const more =
        finding.nodes.length > MAX_NODES_SHOWN
          ? `\n    … and ${finding.nodes.length - MAX_NODES_SHOWN} more`
          : '';
      return `  ${finding.id} (${finding.impact}, ${finding.nodes.length}): ${finding.help}\n${nodes}${more}`;
    })
    .join('\n');
}

/** Fails naming every critical or serious finding on the screen `what`. */
export async function assertAccessible(page, what) {
  const findings = await axeFindings(page);
  assert.ok(
    findings.length === 0,
    `${what}: axe-core finds\n${describeFindings(findings)}`,
  );
}

/**
 * Checks screen after screen and fails at the end naming the findings of
 * every one, so that one run shows all that is left to mend.
 */
export function axeAudit(page) {
  const reports = [];
  return {
    async check(what) {
      const findings = await axeFindings(page);
      if (findings.length > 0) {
        reports.push(`${what}: axe-core finds\n${describeFindings(findings)}`);
      }
    },
    assertClean() {
      assert.ok(reports.length === 0, reports.join('\n'));
    },
  };
}
