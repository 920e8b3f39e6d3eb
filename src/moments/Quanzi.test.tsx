/*
 * Renders the circles tab against a fake server and checks the request it sends and the row drawn
 * from the reply.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakeRequests } from '../test/fakeRequests.ts';
import { Quanzi } from './Quanzi.tsx';

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  server = fakeRequests();
});
afterEach(() => server.restore());

it('asks for the moment circles less those keyed "gaobai", and lists what comes back', async () => {
  render(<Quanzi />);
  // An empty act lets the effects of mounting run, so the request is there to take.
  await act(async () => {});
  const call = server.next();
  expect([call.path, call.params]).toEqual(['/Cate/Cate/tree', { kind: 'moment', no_keys: 'gaobai' }]);
  await act(async () => call.reply([{ id: 1, name: '追番日常', tip: '今天追了什么番', logo: '' }]));
  expect(await screen.findByRole('listitem', { name: '追番日常' })).toBeTruthy();
});
