// Accessibility checks of what a journey has on the screen: axe-core runs in
// the page, every finding is kept for the run's report, and a serious or
// critical one fails the journey.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a journey. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Findings in a part that another piece of work replaces, recorded in the
 * report but not failing: each names its rule, where it stands and why.
 */
const ELSEWHERE = [];

/** Every check of the run: scene, language, scheme and what axe found there. */
const findings = [];

/** One line per finding: rule, impact and the first elements it names. */
function describe(violation) {
  const targets = violation.nodes
    .slice(0, 3)
    .map((node) => node.target.join(' '))
    .join(', ');
  return `${violation.id} (${violation.impact}, ${violation.nodes.length}×): ${violation.help} [${targets}]`;
}

/**
 * Runs axe on the page as it stands and records the findings under `scene`;
 * throws on a serious or critical one. `context` names the language and the
 * colour scheme, so the report tells the runs apart.
 */
export async function checkA11y(page, scene, context = {}) {
  // A dialog fading in is measured once it stands: half-faded text has half its contrast.
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      null,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  // A modal layer of react-native-web takes its dialog role on the render after its opening
  // has ended (and loses it as its closing begins): measured once every one has its role.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[aria-modal="true"]')].every((layer) =>
          layer.hasAttribute('role'),
        ),
      null,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (elsewhere) => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      restoreScroll: true,
    });
    const known = (id, target) =>
      elsewhere.find(
        (entry) =>
          entry.rule === id && document.querySelector(target.join(' '))?.closest(entry.within),
      )?.why;
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({
        target: node.target,
        summary: node.failureSummary,
        elsewhere: known(id, node.target),
      })),
    }));
  }, ELSEWHERE);
  const language = context.language ?? (await page.evaluate(() => document.documentElement.lang));
  findings.push({ scene, language, scheme: context.scheme ?? 'light', violations });
  const failing = violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !node.elsewhere),
    }))
    .filter((violation) => FAILING.has(violation.impact) && violation.nodes.length > 0);
  if (failing.length > 0) {
    throw new Error(`axe on "${scene}" (${language}):\n  ${failing.map(describe).join('\n  ')}`);
  }
  return violations;
}

/** Writes the run's findings to `path` (JSON) and returns a short summary by rule. */
export function writeA11yReport(path) {
  writeFileSync(path, JSON.stringify(findings, null, 2));
  const byRule = new Map();
  for (const { violations } of findings) {
    for (const violation of violations) {
      const entry = byRule.get(violation.id) ?? { impact: violation.impact, nodes: 0 };
      entry.nodes += violation.nodes.length;
      byRule.set(violation.id, entry);
    }
  }
  return { checks: findings.length, byRule: Object.fromEntries(byRule) };
}

/**
 * axe over the page a web-view frame shows. axe does not reach into the
 * sandboxed frame, so the frame's address is opened on its own, at the same
 * size, in a context of its own (the page's CSP would refuse axe's script).
 */
export async function checkA11yOfFrame(page, frameSelector, scene, context = {}) {
  const address = await page.locator(frameSelector).getAttribute('src');
  if (!address) throw new Error(`${scene}: the frame has no address`);
  const own = await page
    .context()
    .browser()
    .newContext({ viewport: page.viewportSize(), bypassCSP: true });
  try {
    const direct = await own.newPage();
    await direct.goto(new URL(address, page.url()).href);
    // The signed page itself, not a refusal: its form is there.
    await direct.locator('form').first().waitFor({ timeout: 10_000 });
    await checkA11y(direct, scene, context);
  } finally {
    await own.close();
  }
}
