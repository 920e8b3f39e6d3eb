/*
 * Checks that the built app mounts something under its root element and sets its title.
 */
import { test, expect } from 'vitest';
import { openPage } from './kit.ts';

test('the built app loads from the fixture server', async () => {
  const page = await openPage('/');
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('Tavuni');
});
