/*
 * Drives the SMS-code button with fake timers and a faked server, so the countdown runs without
 * real waiting and each reply comes when a test gives it. `settle` lets pending promises finish
 * and, given a number, moves the clock that many milliseconds on.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { VerifyBtn } from './VerifyBtn.tsx';
import { Logic } from '../Logic.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';

let server: ReturnType<typeof fakeRequests>;
let toast: ReturnType<typeof vi.spyOn>;
let succ: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before a render, so that the button's `setInterval` is the fake one that the tests
  // move and count.
  vi.useFakeTimers();
  server = fakeRequests();
  toast = vi.spyOn(Logic, 'toast').mockImplementation(() => {});
  succ = vi.spyOn(Logic, 'toast_succ').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => screen.getByRole('button');
const tap = async () => {
  fireEvent.click(button());
  await settle();
};

describe('VerifyBtn', () => {
  it('asks for a number first', async () => {
    render(<VerifyBtn tel="" />);
    await tap();
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(server.calls).toHaveLength(0);
  });

  it('sends once for two quick taps, then counts 59 down to 1 and is ready again at 60', async () => {
    render(<VerifyBtn tel="13800000000" />);
    await tap();
    await tap();
    expect(server.calls).toHaveLength(1);
    expect(server.next()).toMatchObject({ op: 'get', path: '/third_biz/verify/send', params: { tel: '13800000000' } });
    // The label changes only with a tick, so it still reads as idle while the send waits for its
    // answer.
    expect(button().textContent).toBe('获取验证码');
    server.next().reply(null);
    await settle();
    expect(succ).toHaveBeenCalledWith('验证码发送成功');
    await settle(1 * 1000);
    expect(button().textContent).toBe('59');
    // A tap during the countdown sends nothing, because `is_sending` stays true until the last
    // tick.
    await tap();
    expect(server.calls).toHaveLength(1);
    // 58 more ticks take the label from 59 to 1; the next brings `seconds` to 0, which restores
    // the idle label.
    await settle(58 * 1000);
    expect(button().textContent).toBe('1');
    await settle(1 * 1000);
    expect(button().textContent).toBe('获取验证码');
    await tap();
    expect(server.calls).toHaveLength(2);
  });

  it('is usable again at once after a failed send', async () => {
    render(<VerifyBtn tel="13800000000" />);
    await tap();
    server.next().fail();
    await settle();
    expect(button().textContent).toBe('获取验证码');
    await tap();
    expect(server.calls).toHaveLength(2);
  });

  it('runs no tick once the form is closed', async () => {
    const { unmount } = render(<VerifyBtn tel="13800000000" />);
    await tap();
    server.next().reply(null);
    await settle();
    await settle(3 * 1000);
    unmount();
    // Three ticks have run, so an interval did exist; zero timers shows that unmounting cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
