/**
 * What a screen owes a salesperson's thumb and eyes, checked in the browser: axe-core's contrast and target-size
 * rules, dialogs' names and lists' structure (its other findings are attached to the test's report, not failed
 * on), and Android's 48 x 48 touch target for every button and input.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, type TestInfo } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules a screen fails on; anything else axe finds is reported only. */
const enforced = ['color-contrast', 'target-size', 'aria-dialog-name', 'list', 'listitem'];

/**
 * Controls whose touch target must be 48 x 48 CSS pixels (dp on the phone): every button of the toolkit (text,
 * icon and raised buttons, list rows, checkboxes, tabs, the calendar's days) and every input's box, and any other
 * element that takes a tap.
 */
const touchControls = ['.MuiButtonBase-root', '.MuiInputBase-root', 'button', 'input:not([type="hidden"])'].join(', ');
export const TOUCH_TARGET = 48;

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    // Pages below the top one stay mounted but hidden (aria-hidden): only what shows is judged.
    const result = (await axe.run(
      { exclude: [['[data-testid="page"][aria-hidden="true"]']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } },
    )) as { violations: Finding[] };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/** The visible touch controls smaller than 48 x 48, described by label and size. */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.closest('[aria-hidden="true"]') === null && element.checkVisibility())
        // A field's input is measured by its box; a checkbox's or radio's input lies transparent over its button.
        .filter(
          (element) =>
            !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) ||
            (element.closest('.MuiInputBase-root') === null && !/checkbox|radio/.test(element.type)),
        )
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (Math.round(box.width) < size || Math.round(box.height) < size))
        .map(
          ({ element, box }) =>
            `${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.className} ` +
            `${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    { selector: touchControls, size: TOUCH_TARGET },
  );
}

/**
 * Fails on a contrast or target-size finding of axe-core and on a touch control under 48 x 48 on the screen as it
 * shows now; attaches every axe finding to the report under `name`.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(800); // MUI transitions settle: a half-faded colour is no finding
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    const path = testInfo.outputPath(`axe-${name}.json`);
    writeFileSync(path, JSON.stringify(findings, null, 2));
    await testInfo.attach(`axe-${name}`, { path, contentType: 'application/json' });
  }
  const failing = findings
    .filter((finding) => enforced.includes(finding.id))
    .flatMap((finding) =>
      finding.nodes.map((node) => `${finding.id}: ${node.target.join(' ')} ${node.failureSummary}`),
    );
  expect(failing, `${name}: contrast and target size`).toEqual([]);
  expect(await smallTouchTargets(page), `${name}: touch targets under ${TOUCH_TARGET} x ${TOUCH_TARGET}`).toEqual([]);
}
