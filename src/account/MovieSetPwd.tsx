import type { ReactNode } from 'react';
import { InputPwd } from '../component/Input.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

const divider = <div style={{ height: 1, background: '#eeeeee' }} />;

/** "/MovieSetPwd": a layout of the change form that keeps nothing and sends nothing. */
export function MovieSetPwd(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css_color(ZifaColors.grey) }}>
      {MovieAppBar.create(null, { title: '修改密码' })}
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: '#ffffff', margin: '10px 0', padding: '0 15px' }}>
          <InputPwd hint="请输入原密码" />
          {divider}
          <InputPwd hint="请输入新密码" />
          {divider}
          <InputPwd hint="确认新密码" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
          <LinearButton text="确认修改" width={325} />
        </div>
      </div>
    </div>
  );
}
