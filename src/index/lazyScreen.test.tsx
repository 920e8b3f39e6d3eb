import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen.tsx';

afterEach(() => vi.restoreAllMocks());

function Loaded({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('lazyScreen', () => {
  it('a screen whose code fails to arrive says so, keeps the app standing, and draws on a retry', async () => {
    // React reports the caught error on the console; the boundary is what is under test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(
      <div>
        <span>外层</span>
        <Screen label="已加载" />
      </div>,
    );
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(screen.getByText('外层')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Once loaded, a new opening draws at once, without waiting.
    render(<Screen label="再次" />);
    expect(screen.getByText('再次')).toBeTruthy();
  });
});
