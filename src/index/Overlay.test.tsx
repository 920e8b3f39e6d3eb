/*
 * Renders OverlayHost and drives the static Overlay through fake time, finding what is on screen
 * by ARIA role or text. State and timer live in module variables that outlast a test, so each test
 * ends with a reset.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { Overlay, OverlayHost } from './Overlay.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Overlay.reset();
  vi.useRealTimers();
});

describe('Overlay', () => {
  it('shows a toast for its time; a newer toast replaces it and keeps its own time', () => {
    render(<OverlayHost />);
    act(() => Overlay.toast('保存成功'));
    expect(screen.getByRole('status').textContent).toBe('保存成功');
    act(() => vi.advanceTimersByTime(1500));
    // The first toast's time would end at 2000 ms. This one starts at 1500, so it is still up at
    // 2500 and gone at 3500.
    act(() => Overlay.error('网络异常'));
    expect(screen.queryByText('保存成功')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert').textContent).toContain('网络异常');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(/网络异常/)).toBeNull();
  });

  it('keeps a modal loading layer until dismissed, apart from toasts', () => {
    render(<OverlayHost />);
    act(() => Overlay.loading('提交中'));
    expect(screen.getByRole('alertdialog', { name: '提交中' })).toBeTruthy();
    act(() => Overlay.error('请求异常'));
    act(() => Overlay.dismiss());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('请求异常');
  });
});
