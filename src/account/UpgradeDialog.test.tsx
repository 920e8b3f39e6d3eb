/*
 * Opens the upgrade dialog over a page and checks which taps close it, for an optional and for a
 * forced offer. The navigator's stack is the measure: two entries while the dialog is up, one once
 * it has gone. A fake store records what "立即体验" hands over, so the tests can compare the package
 * address and app id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { show_upgrade_dialog, type UpgradeDialogOptions } from './AppUpgradeBiz.tsx';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { appStore, FakeAppStore } from '../native/upgrade/AppStore.ts';

let store: FakeAppStore;
beforeEach(() => appStore.set((store = new FakeAppStore())));
afterEach(() => {
  appStore.reset();
  Navigator.reset();
});

const opts = (force: boolean): UpgradeDialogOptions => ({
  title: '发现新版本 2.0.0',
  lines: ['第一条', '', '第三条'],
  apk_url: 'https://example.org/t.apk',
  ios_app_id: '42',
  force,
});

function open(force: boolean) {
  const nav = testNavigator('/MovieFavItem');
  render(<NavigatorView nav={nav} />);
  // The view is mounted first, and `act` flushes the update, so the dialog is in the document when
  // `open` returns.
  act(() => show_upgrade_dialog(nav, opts(force)));
  return nav;
}

describe('the upgrade dialog', () => {
  it('shows every line, puts off with "以后再说", and a tap outside does not close it', () => {
    const nav = open(false);
    const dialog = screen.getByRole('dialog', { name: '发现新版本 2.0.0' });
    // The blank second line must keep its own paragraph, not be filtered out.
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['第一条', '', '第三条']);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('以后再说'));
    expect(nav.stack).toHaveLength(1);
  });

  it('"立即体验" hands the package on and closes an optional offer', () => {
    const nav = open(false);
    fireEvent.click(screen.getByText('立即体验'));
    expect(store.targets).toEqual([{ apk_url: 'https://example.org/t.apk', ios_app_id: '42' }]);
    expect(nav.stack).toHaveLength(1);
  });

  it('a forced one has no "以后再说" and stays through "立即体验" and the back action', () => {
    const nav = open(true);
    expect(screen.queryByText('以后再说')).toBeNull();
    fireEvent.click(screen.getByText('立即体验'));
    // `void` drops the result, since a promise returned to `act` would make it asynchronous and
    // need awaiting.
    act(() => void nav.handleBack());
    expect(store.targets).toHaveLength(1);
    expect(nav.stack).toHaveLength(2);
  });
});
