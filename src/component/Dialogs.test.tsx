/*
 * Drives the dialog helpers through the real Navigator and its view, with a plain page underneath.
 * Each test opens a dialog, acts on it as a user would and checks both what is left on screen and
 * what the promise resolved with. Transitions are off by default so that closed dialogs leave the
 * document at once; the fade test turns them back on.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Navigator, TRANSITION_MS } from '../index/Navigator.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { prepareNavigator } from '../App.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { Emitter } from '../core/Emitter.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import {
  confirm,
  showBottomActionsDialog,
  show_center_dialog,
  showFormDialog,
  showFormOneTextInputDialog,
} from './Dialogs.tsx';
import { SlideSideDialog } from './SlideSideDialog.tsx';
import { settle } from '../test/settle.ts';

let nav: Navigator;

beforeEach(() => {
  // The dialogs are closed through Navigator.ins, so the view has to show that same instance.
  nav = prepareNavigator(Navigator.ins);
  nav.animate = false;
  LogUtil.sink = () => {};
  render(<NavigatorView nav={nav} />);
  // Gives every dialog a page to lie on, which also lets a test observe that page's didPopNext.
  act(() => void nav.pushPage(() => <Page />, { name: '/Test' }));
});

// The navigator, emitter and log sink are shared by the whole module, so they are put back after
// each test.
afterEach(() => {
  Navigator.reset();
  Emitter.reset();
  LogUtil.reset();
  vi.useRealTimers();
});

/**
 * Filled by any dialog that closes over the page and not emptied between tests, so a test that
 * reads it clears it first.
 */
const returns: string[] = [];
class Page extends BaseState {
  override didPopNext(): void {
    super.didPopNext();
    returns.push('back');
  }
  override render() {
    return <p>页面</p>;
  }
}

/**
 * Looks up the barrier of the topmost entry at the time of the call, since each dialog adds an
 * entry of its own.
 */
const barrier = () => document.querySelector('.nav-entry:last-child .nav-barrier') as HTMLElement;
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/** Lets awaited actions (onOk, onConfirm) run to their end. */
describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('%s resolves %s', async (button, want) => {
    // A starting value no dialog yields, which tells a promise still open from one resolved with
    // undefined.
    let got: unknown = 'pending';
    act(() => void confirm(null, '清空历史？').then((v) => (got = v)));
    expect(screen.getByText('提示')).toBeTruthy();
    tap(button);
    await settle();
    expect(got).toBe(want);
    expect(screen.queryByText('清空历史？')).toBeNull();
  });

  it('a tap outside resolves with nothing, and the page below hears the return', async () => {
    returns.length = 0;
    await settle(5);
    let got: unknown = 'pending';
    act(() => void confirm(null, '确定开通?', { title: '' }).then((v) => (got = v)));
    // An empty title removes the heading instead of falling back to the default 提示.
    expect(screen.queryByText('提示')).toBeNull();
    act(() => void fireEvent.click(barrier()));
    await settle();
    // Dismissing gives undefined while 取消 gives false, so callers can tell the two apart.
    expect(got).toBeUndefined();
    expect(returns).toEqual(['back']);
  });

  it('awaits onOk before closing with true, and stays open when it fails', async () => {
    // The second answer is undefined, so the dialog closes with true because onOk succeeded, not
    // because of what it returned.
    const onOk = vi.fn().mockRejectedValueOnce(new Error('请求异常')).mockResolvedValueOnce(undefined);
    let got: unknown = 'pending';
    act(() => void confirm(null, '确定清空？', { okText: '清空', cancelText: '再想想', onOk }).then((v) => (got = v)));
    tap('清空');
    await settle();
    expect(got).toBe('pending');
    expect(screen.getByText('确定清空？')).toBeTruthy();
    tap('清空');
    await settle();
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(got).toBe(true);
  });
});

describe('showBottomActionsDialog', () => {
  it('resolves the chosen index, and nothing for 取消', async () => {
    let got: unknown = 'pending';
    act(() => void showBottomActionsDialog(['拍照', '从相册中选取照片'], null).then((v) => (got = v)));
    tap('从相册中选取照片');
    await settle();
    expect(got).toBe(1);
    act(() => void showBottomActionsDialog(['拍照'], null).then((v) => (got = v)));
    tap('取消');
    await settle();
    expect(got).toBeUndefined();
  });

  it('colours every action equal to the active one; an empty list shows only 取消', () => {
    act(() => void showBottomActionsDialog(['1.0', '1.5', '1.0'], null, { active_action: '1.0' }));
    // Marking goes by value, not by position: with 1.0 active, the first and third of the three
    // entries are both coloured.
    const marked = screen.getAllByText(/^1\.\d$/).map((e) => e.classList.contains('dlg-sheet-active'));
    expect(marked).toEqual([true, false, true]);
    // The first sheet has to go, or the role query below would find two dialogs with the same
    // name.
    act(() => void nav.pop());
    act(() => void showBottomActionsDialog([], null));
    const sheet = screen.getByRole('dialog', { name: '操作' });
    expect(sheet.textContent).toBe('取消');
  });
});

describe('form dialogs', () => {
  it('closes only when the confirm action yields true, and resolves with nothing', async () => {
    // undefined stands for an action that returns nothing: like false, it keeps the form open, and
    // the third answer, true, closes it.
    const answers = [false, undefined, true];
    const onConfirm = vi.fn(async () => answers.shift());
    let got: unknown = 'pending';
    act(() => void showFormDialog(() => <p>表单</p>, null, onConfirm, '标题').then((v) => (got = v)));
    for (let i = 0; i < 2; i++) {
      tap('确定');
      await settle();
      expect(screen.getByText('表单')).toBeTruthy();
    }
    tap('确定');
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('表单')).toBeNull();
    // The action's true closes the form but is not passed on as the result.
    expect(got).toBeUndefined();
  });

  it('takes "确定" once while its action runs and while it fades out after it', async () => {
    // Without a transition the dialog would vanish at once, and the late tap further down would
    // have no button to hit.
    nav.animate = true;
    // Set when onConfirm runs. Calling it right after the taps works because the first tap starts
    // the action synchronously.
    let answer!: (v: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    act(() => void showFormDialog(() => <p>表单</p>, null, onConfirm, '标题'));
    // Waits out the opening fade, so the taps meet a fully shown dialog.
    await settle(TRANSITION_MS.fade + 5);
    tap('确定');
    tap('确定');
    answer(true);
    await settle();
    // Still drawn while it fades.
    tap('确定');
    await settle();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('the nickname dialog hands the edited text to its action', async () => {
    // Yields false for an empty name, so the first confirm leaves the dialog open and the second,
    // with 小红, closes it.
    const onSubmit = vi.fn(async (t: string) => t !== '');
    act(() => showFormOneTextInputDialog(null, onSubmit, '小明'));
    const field = screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;
    expect(field.value).toBe('小明');
    act(() => void fireEvent.change(field, { target: { value: '' } }));
    tap('确定');
    await settle();
    expect(screen.getByText('修改昵称')).toBeTruthy();
    act(() => void fireEvent.change(field, { target: { value: '小红' } }));
    tap('确定');
    await settle();
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual(['', '小红']);
    expect(screen.queryByText('修改昵称')).toBeNull();
  });

  it('the nickname field takes 20 characters of a longer paste', async () => {
    // Returns a plain true, not a promise, so this also covers an action that is not async.
    const onSubmit = vi.fn((_text: string) => true);
    act(() => showFormOneTextInputDialog(null, onSubmit, ''));
    const field = screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;
    expect(field.maxLength).toBe(20);
    // A change event set from code is not held back by maxLength, so the cut from 30 characters to
    // 20 has to come from the dialog itself.
    act(() => void fireEvent.change(field, { target: { value: '名'.repeat(30) } }));
    tap('确定');
    await settle();
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual(['名'.repeat(20)]);
  });
});

describe('centred card and slide-in panel', () => {
  it('the centred card resolves with what its content closes it with', async () => {
    let got: unknown = 'pending';
    // The card's content pops the navigator itself, and the popped value becomes the dialog's
    // result.
    act(
      () =>
        void show_center_dialog([
          <button key="b" onClick={() => Navigator.ins.pop('ok')}>
            我知道了
          </button>,
        ]).then((v) => (got = v)),
    );
    tap('我知道了');
    await settle();
    expect(got).toBe('ok');
  });

  it('a tap on the panel leaves it open; a tap outside it closes it with no result; the panel closes itself with a value', async () => {
    let got: unknown = 'pending';
    act(
      () =>
        void SlideSideDialog.show_right_to_left(
          <div style={{ width: 250 }}>
            <span>倍速</span>
            <button onClick={() => Navigator.ins.pop(2)}>2.0X</button>
          </div>,
        ).then((v) => (got = v)),
    );
    tap('倍速');
    // A press on the panel that ends past its edge (a slider dragged out) is no tap outside.
    act(() => void fireEvent.pointerDown(screen.getByText('倍速')));
    // This click lands on the layer around the panel, but the press before it began on the panel's
    // text. Both ends must lie outside for the panel to close.
    act(() => void fireEvent.click(document.querySelector('[data-slide-panel]')!.firstElementChild!));
    await settle();
    expect(screen.getByText('倍速')).toBeTruthy();
    tap('2.0X');
    await settle();
    expect(got).toBe(2);

    // The same for panels that place themselves, from the right and from below.
    for (const open of [
      () => SlideSideDialog.show_right_to_left(<span>弹幕设置</span>),
      () => SlideSideDialog.show_bottom_to_top(<span>弹幕设置</span>),
      () =>
        SlideSideDialog.show(
          <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <span>弹幕设置</span>
          </div>,
        ),
    ]) {
      // Reset on each round, or the undefined left by the previous panel would satisfy the check
      // before this one had closed.
      got = 'pending';
      act(() => void open().then((v) => (got = v)));
      const outside = document.querySelector('[data-slide-panel]')!.firstElementChild!;
      // Press and click both go to the surrounding layer here, which makes it a tap outside,
      // unlike the dragged press above.
      act(() => void fireEvent.pointerDown(outside));
      act(() => void fireEvent.click(outside));
      await settle();
      expect(got).toBeUndefined();
      expect(screen.queryByText('弹幕设置')).toBeNull();
    }
  });
});
