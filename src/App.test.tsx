/*
 * Mounts the whole app once and checks its first route, when its navigator becomes available, and
 * that a toast shows in the overlay.
 */
import { it, expect, afterEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { App } from './App.tsx';
import { Navigator } from './index/Navigator.ts';
import { Logic } from './Logic.ts';
import { Overlay } from './index/Overlay.tsx';
import { LogUtil } from './utils/LogUtil.ts';

afterEach(() => {
  Navigator.reset();
  Logic.reset();
  LogUtil.reset();
  Overlay.reset();
});

it('opens on "/Startup" under the overlay, and offers its navigator once drawn', () => {
  LogUtil.sink = () => {};
  // The navigator exists already, but it is withheld until `componentDidMount` marks it mounted.
  expect(App.get_context()).toBeUndefined();
  render(<App />);
  expect(document.querySelector('[data-route="/Startup"]')).toBeTruthy();
  expect(App.get_context()).toBe(Navigator.ins);
  expect(Logic.init()).toBe(false);
  act(() => Logic.toast('你好'));
  expect(screen.getByRole('status').textContent).toBe('你好');
});
