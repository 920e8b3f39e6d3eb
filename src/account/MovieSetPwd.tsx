/*
 * Lays out three password inputs and a confirm button as a plain function, without state or
 * handlers of its own.
 */
import type { ReactNode } from 'react';
import { InputPwd } from '../component/Input.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import './MovieSetPwd.css';

/**
 * One element serves both places: React elements are immutable descriptions, and each use gets its
 * own DOM node.
 */
const divider = <div className="movie-set-pwd-divider" />;

/** "/MovieSetPwd": a layout of the change form that keeps nothing and sends nothing. */
export function MovieSetPwd(): ReactNode {
  return (
    <PageScaffold title="修改密码">
      <div className="movie-set-pwd-fields">
        <InputPwd hint="请输入原密码" />
        {divider}
        <InputPwd hint="请输入新密码" />
        {divider}
        <InputPwd hint="确认新密码" />
      </div>
      <div className="movie-set-pwd-actions">
        <LinearButton text="确认修改" width={325} />
      </div>
    </PageScaffold>
  );
}
