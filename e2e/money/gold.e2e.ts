/*
 * Walks the gold pages in a browser against seeded data. One test goes from the hub's figures to
 * the history, through its paging and its tabs; the other goes from the hub to the recharge
 * packages and selects among them. Both start from a page of their own and move on by tapping, and
 * they look things up inside one route's layer, because lower pages stay in the document. Request
 * recorders are set up before the tap that causes the traffic, so the first request is not missed.
 */
import { expect, test } from 'vitest';
import { layer, openAs, PLAIN, requests, shot } from '../kit.ts';

test('the gold hub shows the balance and its three sums, and leads to the history and the packages', async () => {
  const page = await openAs('/gold', { account: PLAIN });
  const hub = layer(page, '/gold');
  // Seeded: 185.5 gold; income 389, recharge 200, withdrawn 100, all reals.
  await hub.getByText('185.5 金币').waitFor();
  // These sums do not net to the balance: 389 + 200 - 100 is 489, not 185.5, so each figure is
  // checked by itself.
  await hub.getByText('获得 : 389.0').waitFor();
  await hub.getByText('充值 : 200.0').waitFor();
  await hub.getByText('提现 : 100.0').waitFor();
  await shot(page, 'gold-hub');

  const queries = requests(page, '/gold/gold_history/query');
  await hub.getByRole('button', { name: '详情' }).tap();
  const history = layer(page, '/gold_history');
  await history.getByText('185.5 金币').waitFor();
  // The three lists load at once, each from its first page.
  const all = history.getByRole('list', { name: '全部金币' });
  await all.getByRole('listitem').first().waitFor();
  // This list sits under an unselected tab, so the role lookups must include hidden elements and
  // the wait is for "attached"; the default wait for visibility would time out.
  await history
    .getByRole('list', { name: '支出金币', includeHidden: true })
    .getByRole('listitem', { includeHidden: true })
    .first()
    .waitFor({ state: 'attached' });
  await expect.poll(() => queries.length).toBeGreaterThanOrEqual(3);
  // The three requests may leave in any order. With three entries and three different expected
  // pairs, each pair must occur exactly once; null means `cls` is not sent.
  expect(queries.slice(0, 3).map((q) => [q.get('page'), q.get('cls')])).toEqual(
    expect.arrayContaining([
      ['0', null],
      ['0', 'income'],
      ['0', 'payment'],
    ]),
  );
  expect(await all.getByRole('listitem').count()).toBe(10);
  await all.getByText('+20.0').first().waitFor();
  await all.getByText('-7.5').first().waitFor();
  await shot(page, 'gold-history');

  // Scrolling to the end of a list loads its next page.
  await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Wait for 20 rows before scrolling again, or the second scroll would stop at the old end. The
  // pages hold 10, 10 and 4 rows.
  await expect.poll(() => all.getByRole('listitem').count()).toBe(20);
  await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => all.getByRole('listitem').count()).toBe(24);
  await all.getByText('没有更多的数据').waitFor();

  await history.getByRole('tab', { name: '支出金币' }).tap();
  const pay = history.getByRole('list', { name: '支出金币' });
  await pay.getByText('-100.0').waitFor();
  // The wait for a row above keeps this zero from passing on a list that is still empty.
  expect(await pay.getByText(/^\+/).count()).toBe(0);
  await history.getByRole('tab', { name: '获得赞赏' }).tap();
  const income = history.getByRole('list', { name: '获得赞赏' });
  await income.getByText('+20.0').waitFor();
  expect(await income.getByText(/^-/).count()).toBe(0);
  // The page has slid fully into the white box, 10 from the screen's edge.
  await expect.poll(async () => Math.round((await income.boundingBox())?.x ?? -1)).toBe(10);
  await shot(page, 'gold-history-income');
});

test('the recharge packages start on the last default; a tap selects; "充值" sends nothing', async () => {
  const page = await openAs('/gold', { account: PLAIN });
  const hub = layer(page, '/gold');
  const asked = requests(page, '/recharge/recharge/all');
  await hub.getByRole('button', { name: '充值', exact: true }).tap();
  const rc = layer(page, '/gold_recharge');
  await rc.getByRole('radio', { name: '980金币' }).waitFor();
  // `asked[0]` exists by now, since the packages are already drawn.
  expect([asked[0].get('kind'), asked[0].get('platform')]).toEqual(['gold', 'android']);
  expect(await rc.getByRole('radio', { name: '980金币' }).getAttribute('aria-checked')).toBe('true');
  expect(await rc.getByRole('radio', { name: '300金币' }).getAttribute('aria-checked')).toBe('false');
  await rc.getByText('6.0元').waitFor();
  await rc.getByText('98.0元').waitFor();
  await shot(page, 'gold-recharge');

  await rc.getByRole('radio', { name: '60金币' }).tap();
  expect(await rc.getByRole('radio', { name: '60金币' }).getAttribute('aria-checked')).toBe('true');
  expect(await rc.getByRole('radio', { name: '980金币' }).getAttribute('aria-checked')).toBe('false');

  // Listening starts after the packages have loaded, so their own request is not counted.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await rc.getByRole('button', { name: '充值', exact: true }).tap();
  await rc.getByRole('radio', { name: '60金币' }).waitFor();
  expect(sent.filter((u) => u.includes('/server/app.php'))).toEqual([]);
  // Two layers, the hub and the recharge page: the tap opened no third.
  expect(await page.locator('[data-route]').count()).toBe(2);
});
