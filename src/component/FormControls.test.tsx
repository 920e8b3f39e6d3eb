/*
 * Exercises the form controls one at a time, mostly by rendering one, firing DOM events at it and
 * reading back the element or the callback. Several cases pin who owns a value: `ZifaInput`
 * returns to its owner's value at the next redraw, and `ZifaCheckBox` reports a tap without
 * changing itself. The track shape and the option need no page, so they are called directly.
 */
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Input, InputPwd, ZifaInput } from './Input.tsx';
import { ZifaCheckBox } from './ZifaCheckBox.tsx';
import { VIconLabelRadio } from './VIconLabelRadio.tsx';
import { CustomTrackShape } from './CustomTrackShape.ts';
import { UnfocusOnTapOutside } from './UnfocusOnTapOutside.tsx';
import { Option } from './Option.ts';

describe('form controls', () => {
  // An omitted padding gives 15px but an explicit 0 stays 0px, so the default may replace only a
  // missing value; a fallback with `||` would turn the 0 into 15.
  it.each([
    [undefined, '15px'],
    [0, '0px'],
  ])('Input with bottom padding %s puts %s under the text, and reports every edit', (pb, want) => {
    const changed = vi.fn();
    render(<Input hint="请输入卡号" height={30} padding_bottom={pb} onChanged={changed} />);
    const field = screen.getByPlaceholderText('请输入卡号') as HTMLInputElement;
    expect(field.style.paddingBottom).toBe(want);
    fireEvent.change(field, { target: { value: '8899' } });
    expect(changed).toHaveBeenCalledWith('8899');
  });

  it('InputPwd hides the typed text until the eye is tapped', () => {
    render(<InputPwd hint="请输入新密码" />);
    const field = screen.getByPlaceholderText('请输入新密码') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field.type).toBe('password');
  });

  it('ZifaInput shows the owner value again on the next redraw', () => {
    function Owner() {
      const [v, setV] = useState('张三');
      const [, redraw] = useState(0);
      return (
        <>
          <ZifaInput label="真实姓名:" required value={v} onChanged={() => {}} />
          <button onClick={() => redraw((n) => n + 1)}>redraw</button>
          <button onClick={() => setV('李四')}>set</button>
        </>
      );
    }
    render(<Owner />);
    // A string name has to match in full, so the required star found below must stay out of the
    // field's accessible name.
    const field = screen.getByRole('textbox', { name: '真实姓名:' }) as HTMLInputElement;
    expect(screen.getByText('*')).toBeTruthy();
    // The owner ignores this edit, so `v` is still 张三 while the field holds 王五 until the owner
    // draws again.
    fireEvent.change(field, { target: { value: '王五' } });
    expect(field.value).toBe('王五');
    // This redraw passes the same `value` as before, so the field cannot wait for the prop to
    // change before dropping the typed text.
    fireEvent.click(screen.getByText('redraw'));
    expect(field.value).toBe('张三');
    fireEvent.click(screen.getByText('set'));
    expect(field.value).toBe('李四');
  });

  it('a tapped checked box reports false with its value and stays checked', () => {
    const onChange = vi.fn();
    const { container } = render(<ZifaCheckBox checked onChange={onChange} value="wechat" />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(false, 'wechat');
    // The mock leaves `checked` as it was, so the box must still follow its prop after the tap.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/icon_check_box_on\.png$/);
  });

  it('VIconLabelRadio shows the checked icon and label colour, and taps with its value', () => {
    const onTap = vi.fn();
    const { container } = render(
      <VIconLabelRadio
        icon="imgs/a.png"
        checkedIcon="imgs/b.png"
        checked
        label="收藏"
        value={3}
        onTap={onTap}
        direction="row"
      />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/imgs\/b\.png$/);
    expect(screen.getByText('收藏').classList.contains('v-icon-label-radio-checked')).toBe(true);
    expect(screen.getByRole('radio').className).toContain('zv-row');
    fireEvent.click(screen.getByRole('radio'));
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('the slider track spans the box, centred, 10 high without a theme height', () => {
    // The track is centred in the box: (40 - 10) / 2 = 15 from the top.
    expect(new CustomTrackShape().getPreferredRect({ width: 300, height: 40 }, { x: 0, y: 0 })).toEqual({
      left: 0,
      top: 15,
      width: 300,
      height: 10,
    });
    // The offset is added to the centring: 2 + (40 - 4) / 2 = 20 from the top, and 5 from the
    // left.
    expect(new CustomTrackShape().getPreferredRect({ width: 300, height: 40 }, { x: 5, y: 2 }, 4)).toEqual({
      left: 5,
      top: 20,
      width: 300,
      height: 4,
    });
  });

  it('a touch anywhere inside takes the focus away from a field', () => {
    render(
      <UnfocusOnTapOutside>
        <input aria-label="内容" />
        <p>空白</p>
      </UnfocusOnTapOutside>,
    );
    const field = screen.getByRole('textbox');
    field.focus();
    expect(document.activeElement).toBe(field);
    // A dispatched event does not move the focus by itself, so the blur has to come from the
    // wrapper's own handling.
    fireEvent.pointerDown(screen.getByText('空白'));
    expect(document.activeElement).not.toBe(field);
  });

  it('an option without a label refuses to be read', () => {
    const o = new Option(1.5);
    // The read sits in a function because it throws by itself; written directly as the argument,
    // it would fail before `expect` was called.
    expect(() => o.label).toThrow();
    o.label = '1.5X';
    expect(o.label).toBe('1.5X');
  });
});
