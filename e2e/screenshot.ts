import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const DIR = join(import.meta.dirname, '..', 'test-results', 'screens');

/** A screenshot under test-results/screens/, once every transition has ended (endless spinners aside). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(DIR, `${name}.png`) });
}
