import { useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext } from '../index/RouteContext.ts';
import { Logic } from '../Logic.ts';
import { InkWell } from './InkWell.tsx';
import { useSendGuard } from '../core/SendGuard.ts';
import { View } from './View.tsx';
import { type Color, ZifaColors } from '../ZifaColors.ts';
import './Dialogs.css';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';

/**
 * What a caller passes as its context: the app has one navigator, so a `Navigator` given here is used and anything
 * else (a page, nothing) means the app's.
 */
export type DialogContext = unknown;

const navOf = (ctx: DialogContext): Navigator => (ctx instanceof Navigator ? ctx : Navigator.ins);

/** The entry a dialog is drawn in, with a guard against a second tap while its action runs or once it is closing. */
function useDialogEntry() {
  const route = useContext(RouteContext);
  const guard = useSendGuard();
  const id = route?.id;
  return {
    id,
    /** Runs `fn` unless it is already running; a failure keeps the dialog open (the action has shown its message). */
    once: (fn: () => Promise<void>) => guard.run(fn),
    /** Closes the dialog after its action went: a tap during the fade sends nothing more. */
    done(nav: Navigator, value?: unknown) {
      guard.close();
      nav.close(id, value);
    },
  };
}

export interface ConfirmOptions {
  cancelText?: string;
  okText?: string;
  /** Awaited before the dialog closes with true; when it fails the dialog stays open. */
  onOk?: (() => Promise<unknown> | unknown) | null;
  /** "" shows no title at all. */
  title?: string;
}

function ConfirmDialog({
  nav,
  message,
  cancelText,
  okText,
  onOk,
  title,
}: { nav: Navigator; message: string } & Required<Omit<ConfirmOptions, 'onOk'>> & Pick<ConfirmOptions, 'onOk'>) {
  const d = useDialogEntry();
  return (
    <div className="dlg-alert" role="alertdialog" aria-label={title || message}>
      {title !== '' && <div className="dlg-alert-title">{title}</div>}
      <div className="dlg-alert-content">{message}</div>
      <div className="dlg-alert-actions">
        <InkWell className="dlg-text-btn dlg-text-btn-cancel" onTap={() => nav.close(d.id, false)}>
          {cancelText}
        </InkWell>
        <InkWell
          className="dlg-text-btn dlg-text-btn-ok"
          onTap={() =>
            void d.once(async () => {
              if (onOk) await onOk();
              d.done(nav, true);
            })
          }
        >
          {okText}
        </InkWell>
      </div>
    </div>
  );
}

/** The yes/no dialog: true from the ok button (after `onOk`), false from cancel, nothing when dismissed outside. */
export function confirm(
  context: DialogContext,
  message: string,
  opts: ConfirmOptions = {},
): Promise<boolean | undefined> {
  const nav = navOf(context);
  const { cancelText = '取消', okText = '确定', onOk, title = '提示' } = opts;
  return nav.pushPage<boolean>(
    () => (
      <ConfirmDialog nav={nav} message={message} cancelText={cancelText} okText={okText} onOk={onOk} title={title} />
    ),
    {
      opaque: false,
      barrierDismissible: true,
      transition: 'fade',
    },
  );
}

function ActionsSheet({
  nav,
  actions,
  active_action,
}: {
  nav: Navigator;
  actions: string[];
  active_action?: string | null;
}) {
  const d = useDialogEntry();
  const drag = useRef<{ y: number; t: number } | null>(null);
  const [dy, setDy] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  // Dragging the sheet down far enough, or flicking it, closes it with no result.
  const down = (e: PointerEvent) => {
    drag.current = { y: e.clientY, t: e.timeStamp };
  };
  const move = (e: PointerEvent) => {
    if (drag.current) setDy(Math.max(0, e.clientY - drag.current.y));
  };
  const up = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const moved = e.clientY - start.y;
    const speed = moved / Math.max(1, e.timeStamp - start.t);
    const h = sheet.current?.offsetHeight ?? 1;
    if (moved > h / 2 || (moved > 20 && speed > 0.7)) nav.close(d.id);
    else setDy(0);
  };
  return (
    <div
      ref={sheet}
      className="dlg-sheet"
      role="dialog"
      aria-label="操作"
      style={dy ? { transform: `translateY(${dy}px)` } : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        drag.current = null;
        setDy(0);
      }}
    >
      {actions.map((a, i) => (
        <InkWell key={i} className="dlg-sheet-row" onTap={() => nav.close(d.id, i)}>
          <span className={a === active_action ? 'dlg-sheet-active' : undefined}>{a}</span>
        </InkWell>
      ))}
      <div className="dlg-divider" />
      <InkWell className="dlg-sheet-row" onTap={() => nav.close(d.id)}>
        <span className="dlg-sheet-cancel">取消</span>
      </InkWell>
    </div>
  );
}

/** The bottom action sheet: the chosen index, or nothing for "取消", a tap outside or a drag down. */
export function showBottomActionsDialog(
  actions: string[],
  context: DialogContext,
  opts: { active_action?: string | null } = {},
): Promise<number | undefined> {
  const nav = navOf(context);
  return nav.pushPage<number>(() => <ActionsSheet nav={nav} actions={actions} active_action={opts.active_action} />, {
    opaque: false,
    barrierDismissible: true,
    transition: 'bottom',
  });
}

/** A centred card, 0.8 of the screen wide, on the app-wide navigator; its content closes it (with a value or not). */
export function show_center_dialog<T = unknown>(
  children: ReactNode[] | ReactNode,
  opts: { background_color?: Color } = {},
): Promise<T | undefined> {
  const bg = opts.background_color ?? ZifaColors.white;
  return Navigator.ins.pushPage<T>(
    () => (
      <div className="dlg-center" role="dialog">
        {/* Held within the screen: content taller than it scrolls inside, where the content lets it. */}
        <View width={0.8 * Logic.screen_width} backgroundColor={bg} borderRadius={5} className="dlg-center-card">
          {children}
        </View>
      </div>
    ),
    { opaque: false, barrierDismissible: true, transition: 'fade' },
  );
}

/** The 48-high head of a form dialog: the title centred over a light line. */
export function formDialogHeadBar(_context: DialogContext, title: string) {
  return <div className="dlg-form-head">{title}</div>;
}

function FormDialog({
  nav,
  title,
  body,
  onConfirm,
}: {
  nav: Navigator;
  title: string;
  body: ReactNode;
  onConfirm?: (() => Promise<boolean | undefined | void> | boolean | undefined | void) | null;
}) {
  const d = useDialogEntry();
  return (
    <div className="dlg-form" role="dialog" aria-label={title}>
      {formDialogHeadBar(nav, title)}
      {body}
      <div className="dlg-form-foot">
        <InkWell className="dlg-form-cancel" onTap={() => nav.close(d.id)}>
          取消
        </InkWell>
        <InkWell
          className="dlg-form-ok"
          onTap={() =>
            void d.once(async () => {
              // Only a plain true closes it: false, nothing or a failure keeps the input for another try.
              if (!onConfirm || (await onConfirm()) === true) d.done(nav);
            })
          }
        >
          确定
        </InkWell>
      </div>
    </div>
  );
}

/** A titled form card with "取消" and "确定"; "确定" closes it only when `onConfirm` yields true. Resolves with nothing. */
export async function showFormDialog(
  body: (context: DialogContext) => ReactNode,
  context: DialogContext,
  onConfirm: (() => Promise<boolean | undefined | void> | boolean | undefined | void) | null | undefined,
  title: string,
): Promise<void> {
  const nav = navOf(context);
  await nav.pushPage(() => <FormDialog nav={nav} title={title} body={body(nav)} onConfirm={onConfirm} />, {
    opaque: false,
    barrierDismissible: true,
    transition: 'fade',
  });
}

function OneTextField({ holder }: { holder: { text: string } }) {
  return (
    <div className="dlg-one-text">
      <input
        type="text"
        defaultValue={holder.text}
        maxLength={text_limit('nickname')}
        placeholder="请输入昵称"
        aria-label="请输入昵称"
        onChange={(e) => (holder.text = limit_text(e.target.value, text_limit('nickname')))}
      />
    </div>
  );
}

/** The nickname dialog: one centred field holding `initial`; "确定" hands its text to `onSubmit` and closes on true. */
export function showFormOneTextInputDialog(
  context: DialogContext,
  onSubmit: (text: string) => Promise<boolean | undefined | void> | boolean | undefined | void,
  initial: string,
): void {
  const holder = { text: initial ?? '' };
  void showFormDialog(
    () => <OneTextField holder={holder} />,
    context,
    () => onSubmit(holder.text),
    '修改昵称',
  );
}
