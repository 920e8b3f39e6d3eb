/*
 * Finds the tab page at index 4 and opens it by tapping its tab, returning once its content shows.
 */
import type { Locator, Page } from 'playwright-core';
import { layer, tabPage } from '../kit.ts';

/** The "我的" tab's page inside the shell. */
export const myTab = (page: Page): Locator => tabPage(page, 4);

export async function openMyTab(page: Page): Promise<Locator> {
  await layer(page, '/index').getByRole('tab', { name: '我的' }).tap();
  const tab = myTab(page);
  await tab.getByText('常用功能').waitFor();
  return tab;
}
