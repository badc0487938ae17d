import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, settled, test } from './app';

/** Findings of these weights fail the check; minor and moderate ones are left to judgement. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Checks the screen as it stands with axe-core, in the light and the dark colour scheme: no
 * serious or critical finding in either. `name` says which screen it is in the report (and in
 * the attached list of findings).
 *
 * Use it on any screen once what it shows has arrived:
 *   await expectAccessible(page, 'news list');
 * `include` narrows the check to an overlay or a part of the screen (a CSS selector);
 * `exclude` leaves out elements whose look is fixed by the estate (say why where it is used).
 */
export async function expectAccessible(
  page: Page,
  name: string,
  options: { include?: string; exclude?: string } = {},
): Promise<void> {
  // The app follows the phone's dark setting: the same screen is checked in both.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const colorScheme of COLOR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    // Colours fade into the new scheme; axe must see where they end, not a blend on the way:
    // two frames for the fades to start, then none running (the running text never ends).
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    await check(page, colorScheme === 'light' ? name : `${name} (dark)`, options);
  }
  // The test goes on in the scheme it had.
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}

const COLOR_SCHEMES = ['light', 'dark'] as const;

async function check(
  page: Page,
  name: string,
  options: { include?: string; exclude?: string },
): Promise<void> {
  // Mid-transition, half-faded text would be judged on colours it does not keep.
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  if (options.include) builder = builder.include(options.include);
  if (options.exclude) builder = builder.exclude(options.exclude);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''));
  const report = failing.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
  }));
  await test.info().attach(`axe ${name}`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  expect(report, `accessibility findings on ${name}`).toEqual([]);
}
