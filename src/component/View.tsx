import {
  Children,
  createContext,
  isValidElement,
  useContext,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { css_color, type Color, ZifaColors } from '../ZifaColors.ts';
import './View.css';

/** Space around or inside a box: one number for every side, or sides by name. */
export type Insets =
  number | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

export const EdgeInsets = {
  all: (v: number): Insets => v,
  only: (o: { left?: number; top?: number; right?: number; bottom?: number }): Insets => o,
  symmetric: (o: { horizontal?: number; vertical?: number }): Insets => o,
  fromLTRB: (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom }),
  zero: 0 as Insets,
};

/** Four sides in pixels; missing sides are 0. */
export function insets(v: Insets | null | undefined): { left: number; top: number; right: number; bottom: number } {
  if (v == null) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof v === 'number') return { left: v, top: v, right: v, bottom: v };
  return {
    left: v.left ?? v.horizontal ?? 0,
    top: v.top ?? v.vertical ?? 0,
    right: v.right ?? v.horizontal ?? 0,
    bottom: v.bottom ?? v.vertical ?? 0,
  };
}

/** One line of a border; width 1 and black unless said otherwise. */
export interface BorderSide {
  width?: number;
  color?: Color;
}
export interface Border {
  left?: BorderSide;
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
}
export const Border = {
  all: (side: BorderSide = {}): Border => ({ left: side, top: side, right: side, bottom: side }),
  only: (sides: Border): Border => sides,
};

/** Corner radii: one number for every corner, or corners by name. */
export type Radius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export type Clip = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export interface ViewProps {
  children?: ReactNode;
  /** "row" gives a horizontal row; anything else a vertical column. */
  flexDirection?: string;
  justifyContent?: string;
  alignItems?: string;
  flexWrap?: boolean | null;
  /** Above 0: a flexible child of the parent line, factor truncated toward zero. */
  flexGrow?: number | null;
  /** "relative" or "absolute" stack the children in layers. */
  position?: string;
  left?: number | null;
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  /** Fixed size; `Infinity` takes all that the parent gives. */
  width?: number | null;
  height?: number | null;
  margin?: Insets | null;
  padding?: Insets | null;
  backgroundColor?: Color | null;
  border?: Border | null;
  borderRadius?: Radius | null;
  clipBehavior?: Clip | null;
  constraints?: BoxConstraints | null;
  onTap?: (() => void) | null;
  /** Extra style of the box, applied last. */
  style?: CSSProperties;
  className?: string;
  role?: string;
  'aria-label'?: string;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

type ParentKind = 'none' | 'row' | 'column' | 'wrap' | 'stack';
interface ParentInfo {
  kind: ParentKind;
  /** The parent line stretches its children across. */
  stretch: boolean;
}
const NO_PARENT: ParentInfo = { kind: 'none', stretch: false };
const STACK_PARENT: ParentInfo = { kind: 'stack', stretch: false };
const ParentCtx = createContext<ParentInfo>(NO_PARENT);

/** Main-axis distribution of a line (also the run alignment of a wrapping flow). There is no space-evenly. */
export function getJustifyContent(v: string | undefined): CSSProperties['justifyContent'] {
  switch (v) {
    case 'center':
    case 'space-between':
    case 'space-around':
    case 'flex-end':
      return v;
    default:
      return 'flex-start';
  }
}

/** Cross-axis placement in a line, with the rule for "stretch" that looks at the raw child count. */
export function getAlignItems(
  p: Pick<ViewProps, 'alignItems' | 'flexDirection' | 'width' | 'height'>,
  rawCount: number,
): CSSProperties['alignItems'] {
  switch (p.alignItems) {
    case 'center':
    case 'flex-end':
      return p.alignItems;
    case 'stretch':
      if (rawCount > 1) return 'stretch';
      if (p.flexDirection === 'row' && p.height == null) return 'flex-start';
      if (p.flexDirection === 'column' && p.width == null) return 'flex-start';
      return 'stretch';
    default:
      return 'flex-start';
  }
}

/** Placement of items within a run of a wrapping flow; "stretch" is not available there. */
export function getAlignItemsWrap(v: string | undefined): CSSProperties['alignItems'] {
  return v === 'center' || v === 'flex-end' ? v : 'flex-start';
}

/** The children as the caller listed them, nested lists flattened and null entries kept (the stretch rule counts them). */
function rawChildren(children: ReactNode): unknown[] {
  if (children === undefined) return [];
  const out: unknown[] = [];
  const walk = (c: unknown) => {
    if (Array.isArray(c)) c.forEach(walk);
    else out.push(c);
  };
  walk(children);
  return out;
}

const px = (v: number) => (v === Infinity ? '100%' : v);

function radiusStyle(r: Radius): CSSProperties {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

function borderStyle(b: Border): CSSProperties {
  const side = (s: BorderSide | undefined) =>
    s ? `${s.width ?? 1}px solid ${css_color(s.color ?? ZifaColors.c000000)}` : undefined;
  const out: CSSProperties = {};
  if (b.left) out.borderLeft = side(b.left);
  if (b.top) out.borderTop = side(b.top);
  if (b.right) out.borderRight = side(b.right);
  if (b.bottom) out.borderBottom = side(b.bottom);
  return out;
}

function paddingStyle(v: Insets | null | undefined): CSSProperties {
  if (v == null) return {};
  const i = insets(v);
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

/** The line or flow of children: its class, style and what its children learn about it. */
function flexOf(p: ViewProps, rawCount: number): { className: string; style: CSSProperties; kids: ParentInfo } {
  const dir = p.flexDirection === 'row' ? 'zv-row' : 'zv-col';
  if (p.flexWrap === true) {
    return {
      className: `${dir} zv-wrap`,
      style: { alignContent: getJustifyContent(p.justifyContent), alignItems: getAlignItemsWrap(p.alignItems) },
      kids: { kind: 'wrap', stretch: false },
    };
  }
  const alignItems = getAlignItems(p, rawCount);
  return {
    className: `${dir} zv-line`,
    style: { justifyContent: getJustifyContent(p.justifyContent), alignItems },
    kids: { kind: p.flexDirection === 'row' ? 'row' : 'column', stretch: alignItems === 'stretch' },
  };
}

/** Is this child a layer of its own in a stack: an absolute `View`, or a layer the caller placed. */
function isAbsoluteLayer(c: ReactNode): boolean {
  if (!isValidElement(c)) return false;
  if (c.type === Positioned) return true;
  return c.type === View && (c.props as ViewProps).position === 'absolute';
}

/**
 * The layout box every screen is written in: a decorated box holding a flex line, a wrapping flow or a
 * stack of layers, optionally tappable (margin included) and optionally a flexible child of its parent line.
 *
 * Sizes follow the browser's boxes: a child of a column takes its own width unless the column stretches it
 * (`alignItems` "stretch") or it is given one (`width={Infinity}` takes all there is); a column fills the height
 * of a parent that has a definite one, except along a parent column. Views inside plain elements that are not
 * views (a page layer, a scroller) lay out as at the top level; wrap such content in `LayoutRoot` or `Block`
 * when it sits inside a view.
 */
export function View(p: ViewProps) {
  const parent = useContext(ParentCtx);
  const raw = rawChildren(p.children);
  const stacked = p.position === 'absolute' || p.position === 'relative';
  const isColumn = p.flexDirection !== 'row' && p.flexWrap !== true;

  const box: CSSProperties = {};
  if (p.backgroundColor != null) box.backgroundColor = css_color(p.backgroundColor);
  if (p.border != null) Object.assign(box, borderStyle(p.border));
  if (p.borderRadius != null) Object.assign(box, radiusStyle(p.borderRadius));
  if (p.width != null) box.width = px(p.width);
  if (p.height != null) box.height = px(p.height);
  const c = p.constraints;
  if (c) {
    if (c.minWidth != null) box.minWidth = c.minWidth;
    if (c.maxWidth != null && c.maxWidth !== Infinity) box.maxWidth = c.maxWidth;
    if (c.minHeight != null) box.minHeight = c.minHeight;
    if (c.maxHeight != null && c.maxHeight !== Infinity) box.maxHeight = c.maxHeight;
  }
  if (p.clipBehavior != null && p.clipBehavior !== 'none') box.overflow = 'hidden';

  // Where the box sits in its parent: these go on the outermost element (the tap area when there is one).
  const item: CSSProperties = {};
  const classes: string[] = [];
  const margin = p.margin == null ? null : insets(p.margin);
  const tapWrapper = !!p.onTap && margin !== null;
  const edgesSet = p.left != null || p.top != null || p.right != null || p.bottom != null;
  if (parent.kind === 'stack') {
    // Only absolute views reach a stack directly; one without edges is not placed and sizes the stack.
    if (edgesSet) {
      classes.push('zv-placed');
      if (p.left != null) item.left = p.left;
      if (p.top != null) item.top = p.top;
      if (p.right != null) item.right = p.right;
      if (p.bottom != null) item.bottom = p.bottom;
    } else classes.push('zv-layer');
  }
  const grow = typeof p.flexGrow === 'number' && p.flexGrow > 0 ? Math.trunc(p.flexGrow) : 0;
  if (grow > 0) {
    item.flex = `${grow} 1 0px`;
    item.minWidth = 0;
    item.minHeight = 0;
  }
  // A column takes all the height it is allowed: the parent's definite height, except along a column
  // (whose children have unbounded height there) and where the parent line already stretches it.
  const fillsHeight =
    isColumn &&
    p.height == null &&
    !(grow > 0 && parent.kind === 'column') &&
    (parent.kind === 'none' || (parent.kind === 'row' && !parent.stretch));
  const mv = margin ? margin.top + margin.bottom : 0;
  if (fillsHeight) item.height = tapWrapper || mv === 0 ? '100%' : `calc(100% - ${mv}px)`;
  if (margin && !tapWrapper)
    Object.assign(item, {
      marginLeft: margin.left,
      marginTop: margin.top,
      marginRight: margin.right,
      marginBottom: margin.bottom,
    });

  const data: Record<string, unknown> = {};
  for (const k of Object.keys(p)) if (k.startsWith('data-')) data[k] = (p as any)[k];
  const onClick = p.onTap
    ? (e: MouseEvent) => {
        // The innermost tappable box takes the tap, as a gesture arena would.
        e.stopPropagation();
        p.onTap!();
      }
    : undefined;
  const a11y = { role: p.role ?? (p.onTap ? 'button' : undefined), 'aria-label': p['aria-label'] };

  let content: ReactNode;
  let boxClass: string;
  let boxStyle: CSSProperties;
  if (stacked) {
    const kids = Children.toArray(p.children);
    type Layer = { abs: true; node: ReactNode } | { abs: false; nodes: ReactNode[] };
    const layers: Layer[] = [];
    let flow: { abs: false; nodes: ReactNode[] } | null = null;
    for (const k of kids) {
      if (isAbsoluteLayer(k)) layers.push({ abs: true, node: k });
      else if (flow) flow.nodes.push(k);
      else layers.push((flow = { abs: false, nodes: [k] }));
    }
    const f = flexOf(p, raw.length);
    const flowStyle: CSSProperties = {
      ...f.style,
      ...paddingStyle(p.padding),
      justifySelf:
        p.width != null || (p.left != null && p.right != null) || (isColumn && f.kids.stretch) ? 'stretch' : 'start',
      alignSelf: p.height != null || (p.top != null && p.bottom != null) || isColumn ? 'stretch' : 'start',
    };
    content = layers.map((l, i) =>
      l.abs ? (
        <ParentCtx.Provider key={i} value={STACK_PARENT}>
          {l.node}
        </ParentCtx.Provider>
      ) : (
        <div key={i} className={`zv-layer zv-flow ${f.className}`} style={flowStyle}>
          <ParentCtx.Provider value={f.kids}>{l.nodes}</ParentCtx.Provider>
        </div>
      ),
    );
    // With no flow layer the stack takes the largest size it is allowed.
    if (!flow) {
      if (box.width == null) box.width = '100%';
      if (box.height == null) box.height = '100%';
    }
    boxClass = 'zv zv-stack';
    boxStyle = box;
  } else {
    const f = flexOf(p, raw.length);
    content = <ParentCtx.Provider value={f.kids}>{p.children}</ParentCtx.Provider>;
    boxClass = `zv ${f.className}`;
    boxStyle = { ...box, ...f.style, ...paddingStyle(p.padding) };
  }
  if (p.className) boxClass += ' ' + p.className;

  if (tapWrapper) {
    const wrapStyle: CSSProperties = {
      ...item,
      paddingLeft: margin!.left,
      paddingTop: margin!.top,
      paddingRight: margin!.right,
      paddingBottom: margin!.bottom,
    };
    return (
      <div className={['zv-tap', ...classes].join(' ')} style={wrapStyle} onClick={onClick} {...a11y}>
        <div className={boxClass} style={{ ...boxStyle, ...p.style }} {...data}>
          {content}
        </div>
      </div>
    );
  }
  if (classes.length) boxClass += ' ' + classes.join(' ');
  return (
    <div className={boxClass} style={{ ...boxStyle, ...item, ...p.style }} onClick={onClick} {...a11y} {...data}>
      {content}
    </div>
  );
}

/** A layer that the caller places in a stacked `View` by its edge distances (and optionally its size). */
export function Positioned(p: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  const style: CSSProperties = {
    left: p.left,
    top: p.top,
    right: p.right,
    bottom: p.bottom,
    width: p.width,
    height: p.height,
  };
  return (
    <div className="zv-placed" style={style}>
      <ParentCtx.Provider value={NO_PARENT}>{p.children}</ParentCtx.Provider>
    </div>
  );
}

/** A plain block for content that is not itself a box of this kit; views inside it lay out as at the top level. */
export function Block(p: { children?: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div className={p.className} style={p.style}>
      <ParentCtx.Provider value={NO_PARENT}>{p.children}</ParentCtx.Provider>
    </div>
  );
}

/** Lays the views inside out as at the top level, for content placed in a plain element (a page, a tab, a cell). */
export function LayoutRoot({ children }: { children?: ReactNode }) {
  return <ParentCtx.Provider value={NO_PARENT}>{children}</ParentCtx.Provider>;
}
