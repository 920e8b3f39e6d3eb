/*
 * Holds small layouts that put the View container through its sizing rules: empty boxes,
 * stretching, growing, absolute placement, null children, margins and wrapping. Boxes have fixed
 * sizes and a `data-k` name, so a browser test can find each one and compare its measured
 * rectangle with the expected numbers. Some cases sit in a frame of known size and others bring
 * their own widths. Only the tap case holds state.
 */
import { useState, type ReactNode } from 'react';
import { View, Positioned } from '../../../../src/component/View.tsx';

/**
 * A box of fixed size, so whatever space is left over in a case comes from the container under
 * test and not from its contents. The `data-k` name must be unique within a case for a test to hit
 * the right box.
 */
const sq = (k: string, w: number, h: number, color = 0xff3189ff) => (
  <View data-k={k} width={w} height={h} backgroundColor={color} />
);
/**
 * Gives a case a definite parent, 375 wide and 300 high unless told otherwise. In the row case
 * this separates the two rows: the first has no width and can only take one from its surroundings,
 * while the second sets 300, leaving 300 - 40 - 40 = 220 between its boxes.
 */
const frame = (children: ReactNode, h = 300) => <div style={{ width: 375, height: h }}>{children}</div>;

/**
 * Checks where a tap counts when the box has a margin. The 100 by 40 box has 20 around it, so a
 * tap in the middle should raise the number and one in the margin shows whether that strip belongs
 * to the tap area.
 */
function TapCase() {
  // Printed beside the box, so a test reads the count from the page.
  const [n, setN] = useState(0);
  return (
    <View>
      <View
        data-k="tapbox"
        margin={20}
        width={100}
        height={40}
        backgroundColor={0xffeeeeee}
        onTap={() => setN(n + 1)}
      />
      <span data-k="taps">{n}</span>
    </View>
  );
}

/**
 * The sizes are chosen so that results can be worked out by hand. In the growing column, 30 of 100
 * are taken, leaving 70 for the box with flexGrow 1. In the narrow row two boxes of 80 want 160 of
 * 100, which shows whether they shrink or overflow. The relative case has a box at 60, 60 with
 * side 100, reaching 160. In the wrapping case each box takes 60 plus a margin of 5, so three fill
 * 195 of 200 and the other two go to a second line.
 */
export const cases: Record<string, () => ReactNode> = {
  'layout-empty': () => frame(<View data-k="v" />, 200),
  'layout-row-width': () =>
    frame(
      <View>
        <View data-k="r1" flexDirection="row" justifyContent="space-between">
          {sq('a1', 40, 20)}
          {sq('b1', 40, 20)}
        </View>
        <View data-k="r2" flexDirection="row" justifyContent="space-between" width={300}>
          {sq('a2', 40, 20)}
          {sq('b2', 40, 20)}
        </View>
      </View>,
    ),
  'layout-stretch': () =>
    frame(
      <View>
        <View data-k="one" alignItems="stretch" flexDirection="column">
          {sq('one-a', 50, 20)}
        </View>
        <View data-k="two" alignItems="stretch" flexDirection="column" constraints={{ minWidth: 200 }}>
          <View data-k="two-a" height={20} backgroundColor={0xffff0000} />
          <View data-k="two-b" height={20} backgroundColor={0xff00ff00} />
        </View>
        <View data-k="withnull" alignItems="stretch" flexDirection="column" constraints={{ minWidth: 200 }}>
          <View data-k="withnull-a" height={20} backgroundColor={0xffff0000} />
          {null}
        </View>
        <View data-k="col" alignItems="stretch" flexDirection="col" constraints={{ minWidth: 200 }}>
          <View data-k="col-a" height={20} backgroundColor={0xff0000ff} />
        </View>
        <View data-k="colw" alignItems="stretch" flexDirection="column" width={220}>
          <View data-k="colw-a" height={20} backgroundColor={0xff0000ff} />
        </View>
        <View data-k="rowh" alignItems="stretch" flexDirection="row" height={30}>
          <View data-k="rowh-a" width={20} backgroundColor={0xff00ffff} />
        </View>
        <View data-k="unset" alignItems="unset" justifyContent="unset" flexDirection="row" width={200} height={40}>
          {sq('unset-a', 20, 20)}
        </View>
      </View>,
    ),
  'layout-grow': () => (
    <View>
      <View flexDirection="row" width={300} height={20}>
        <View data-k="g27" flexGrow={2.7} backgroundColor={0xffff0000} />
        <View data-k="g10" flexGrow={1.0} backgroundColor={0xff00ff00} />
      </View>
      <View flexDirection="row" width={300} height={20}>
        <View data-k="g05" flexGrow={0.5} width={50} backgroundColor={0xffff0000} />
        <View data-k="g0" flexGrow={0} width={30} backgroundColor={0xff0000ff} />
        <View data-k="gneg" flexGrow={-1} width={20} backgroundColor={0xff000000} />
        <View data-k="g1" flexGrow={1} backgroundColor={0xff00ff00} />
      </View>
      <View flexDirection="row" width={100} height={20}>
        {sq('ns1', 80, 20)}
        {sq('ns2', 80, 20, 0xffff0000)}
      </View>
      <View data-k="colgrow" height={100} width={50}>
        {sq('cg-a', 50, 30)}
        <View data-k="cg-b" flexGrow={1} backgroundColor={0xffff0000} />
      </View>
    </View>
  ),
  // Inside a row, so the stack gets loose constraints and takes its flow layer's size.
  'layout-relative': () => (
    <View flexDirection="row">
      <View data-k="stack" position="relative" padding={10}>
        <View data-k="A" position="absolute" left={0} top={0} width={100} height={100} backgroundColor={0xffff0000} />
        <View data-k="B" width={100} height={100} backgroundColor={0xff00ff00} />
        <View data-k="C" position="absolute" left={60} top={60} width={100} height={100} backgroundColor={0xff0000ff} />
        <View data-k="D" width={50} height={50} backgroundColor={0xffffff00} />
        {null}
      </View>
    </View>
  ),
  'layout-absolute-outside': () => (
    <View flexDirection="row">
      {sq('first', 30, 30)}
      <View data-k="abs" position="absolute" left={200} top={200} width={40} height={40} backgroundColor={0xffff0000}>
        <View
          data-k="abs-inner"
          position="absolute"
          right={0}
          bottom={0}
          width={10}
          height={10}
          backgroundColor={0xff000000}
        />
      </View>
    </View>
  ),
  'layout-unplaced': () => (
    <View flexDirection="row">
      <View data-k="stack" position="relative">
        <View data-k="flowkid" width={40} height={40} backgroundColor={0xff00ff00} />
        <View data-k="unplaced" position="absolute" width={120} height={70} backgroundColor={0x88ff0000} />
        <Positioned right={0} bottom={0}>
          <div data-k="placed" style={{ width: 10, height: 10, background: 'black' }} />
        </Positioned>
      </View>
    </View>
  ),
  'layout-column-fill': () => (
    <View>
      <View data-k="row" flexDirection="row" height={120} alignItems="center">
        <View data-k="incol">{sq('incol-a', 30, 30)}</View>
      </View>
      <View data-k="outer" height={150}>
        <View data-k="inner">{sq('inner-a', 30, 30)}</View>
      </View>
    </View>
  ),
  'layout-nulls': () => (
    <View flexDirection="row">
      {sq('n1', 30, 30)}
      {null}
      {false}
      {undefined}
      {sq('n2', 30, 30)}
    </View>
  ),
  'layout-tap-margin': () => <TapCase />,
  'layout-wrap': () => (
    <View data-k="wrap" flexDirection="row" flexWrap={true} width={200}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} data-k={'w' + i} width={60} height={20} margin={{ right: 5 }} backgroundColor={0xff3189ff} />
      ))}
    </View>
  ),
};
