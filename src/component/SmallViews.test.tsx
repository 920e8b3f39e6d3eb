/*
 * Renders the small shared views one at a time and checks the text, inline styles and taps they
 * produce. Most expectations are exact numbers or style strings, so a changed default or rounding
 * in a view shows up here. The tap tests wrap a view in an outer tappable area, or click it
 * repeatedly, to see which handler runs and how often.
 */
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { RedDot } from './RedDot.tsx';
import { ZifaImage, image_source } from './ZifaImage.tsx';
import { UserLogo } from './UserLogo.tsx';
import { CellsColumn } from './Cells.tsx';
import { FAProgressBar } from './FAProgressBar.tsx';
import { TapFade } from './TapFade.tsx';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { View } from './View.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import { ZifaStyle } from '../ZifaStyle.ts';

describe('palette and styles', () => {
  // Exact font sizes are pinned because the number in a style's name is not the size drawn:
  // label_16_000000 is 16.8.
  it('keep the drawn sizes that differ from their names', () => {
    expect(ZifaColors.grey).toBe(ZifaColors.cF7F7F7);
    expect([
      ZifaStyle.label_16_000000.fontSize,
      ZifaStyle.label_13_757575.fontSize,
      ZifaStyle.label_qingkong.fontSize,
    ]).toEqual([16.8, 13.25, 14.03]);
  });
});

describe('RedDot', () => {
  // The rows sit around the cap: 98 is the last count printed as itself short of it, 99 meets the
  // cap exactly, and 120 is cut to 99.
  it.each([
    [5, '5'],
    [98, '98'],
    [99, '99'],
    [120, '99'],
  ])('shows count %s as "%s"', (count, text) => {
    render(<RedDot count={count} height={14} padding_h={3} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('without a count is an 8 by 8 dot whose corners use the missing height default of 10', () => {
    render(<RedDot />);
    // Height falls back to 8 but the radius to 10, so the two defaults have to be checked
    // separately.
    const s = screen.getByRole('status').style;
    expect([s.width, s.height, s.borderRadius]).toEqual(['8px', '8px', '10px']);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('ZifaImage sources', () => {
  it.each<[string | null | undefined, boolean, ReturnType<typeof image_source>]>([
    [null, false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['https://cdn.example.org/a.jpg?x=1', false, { kind: 'net', url: 'https://cdn.example.org/a.jpg?x=1' }],
    ['imgs/set-avatar/male3.webp', false, { kind: 'asset', name: 'imgs/set-avatar/male3.webp' }],
    ['not-a-picture', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['imgs/A.PNG', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    // Server addresses never reach local files or other schemes.
    ['/data/user/0/app/secret.png', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['file:///etc/passwd.png', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['javascript:alert(1).png', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['imgs/../../x.png', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    ['//evil.example/x.png', false, { kind: 'asset', name: 'imgs/no-cover.png' }],
    // The app's own picks may show local files.
    ['/docs/picked/1.jpg', true, { kind: 'file', path: '/docs/picked/1.jpg' }],
    ['file:///docs/picked/1.jpg', true, { kind: 'file', path: '/docs/picked/1.jpg' }],
  ])('%s (local files %s)', (src, allow, want) => {
    expect(image_source(src, 'imgs/no-cover.png', allow)).toEqual(want);
  });

  it('falls back to the placeholder at the same size when the address fails', () => {
    const { container } = render(<ZifaImage src="https://127.0.0.1:1/x.jpg" width={113} height={155} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://127.0.0.1:1/x.jpg');
    // Taken before the failure, so the box can be compared with the one drawn after it.
    const box = [img.style.width, img.style.height, img.className];
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(img);
    // Looked up again because the view may put a new element in place of the failed one.
    const after = container.querySelector('img')!;
    expect(after.getAttribute('src')).toMatch(/imgs\/no-cover\.png$/);
    expect([after.style.width, after.style.height, after.className]).toEqual(box);
    // Pins the real values too, since the comparison above would also hold if both boxes were
    // blank.
    expect(box).toEqual(['113px', '155px', 'zi zi-cover']);
  });

  it('clips to the oval only when both the oval flag and corner radii are given', () => {
    const { container } = render(<ZifaImage src="imgs/no-cover.png" oval radius={5} width={40} height={40} />);
    // The oval wins over the radius: 50% is expected, not 5px.
    expect(container.querySelector('img')!.style.borderRadius).toBe('50%');
  });

  it('UserLogo with the hide flag shows the default avatar and takes the tap', () => {
    const outer = vi.fn();
    const { container } = render(
      <View onTap={outer}>
        <UserLogo width={40} height={40} logo="https://cdn.example.org/me.jpg" hide />
      </View>,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/imgs\/set-avatar\/male0\.png$/);
    fireEvent.click(screen.getByRole('img', { name: '头像' }));
    // The click lands on the avatar inside a tappable View, so an uncalled outer handler shows
    // that the avatar keeps the tap to itself.
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('grids, bar, fade and buttons', () => {
  it('CellsColumn of 7 at 3 per row gives three rows, the last with two empty cells', () => {
    const kids = Array.from({ length: 7 }, (_, i) => <span key={i}>{'c' + i}</span>);
    const { container } = render(
      <CellsColumn per_row={3} row_gap={10} col_gap={6}>
        {kids}
      </CellsColumn>,
    );
    const rows = [...container.firstElementChild!.children] as HTMLElement[];
    expect(rows).toHaveLength(3);
    // The last row is filled up with two empty cells, so c6 keeps a third of the width instead of
    // stretching across the row.
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['c0', 'c1', 'c2'],
      ['c3', 'c4', 'c5'],
      ['c6', '', ''],
    ]);
    // The row gap is a top margin from the second row on; the first row has no inline margin, so
    // nothing is added above the grid.
    expect([rows[0].style.marginTop, rows[1].style.marginTop]).toEqual(['', '10px']);
    const cells = [...rows[0].children] as HTMLElement[];
    // The column gap of 6 is split in halves: 3 on the right of one cell plus 3 on the left of the
    // next. The outer edges stay at 0, so the grid lines up with its container.
    expect(cells.map((c) => [c.style.paddingLeft, c.style.paddingRight])).toEqual([
      ['0px', '3px'],
      ['3px', '3px'],
      ['3px', '0px'],
    ]);
  });

  // The two parts share the width by flex-grow: a value of 40 gives the filled part 40 and the
  // empty part 60. At 0 or 100 the part expected to be blank carries no inline flex at all.
  it.each([
    [0, '100 1 0px', ''],
    [100, '', '100 1 0px'],
    [40, '60 1 0px', '40 1 0px'],
  ])('FAProgressBar at %s splits the bar %s / %s', (value, empty, filled) => {
    const { container } = render(<FAProgressBar value={value} />);
    expect((container.querySelector('[data-part="empty"]') as HTMLElement).style.flex).toBe(empty);
    expect((container.querySelector('[data-part="filled"]') as HTMLElement).style.flex).toBe(filled);
  });

  it('TapFade restarts on every tap and calls back at once each time', () => {
    const tap = vi.fn();
    render(
      <TapFade onTap={tap}>
        <span>图</span>
      </TapFade>,
    );
    fireEvent.click(screen.getByText('图'));
    fireEvent.click(screen.getByText('图'));
    // Both clicks come back to back with no wait, so a callback held until the fade ended, or a
    // tap ignored during the fade, would leave the count below 2.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('ColorButton with left_circle false has square left corners and round right ones', () => {
    render(<ColorButton text="提 交" left_circle={false} onTap={() => {}} />);
    // The four corners are read one by one because only the left pair changes with the flag.
    const s = screen.getByRole('button', { name: '提 交' }).style;
    expect([
      s.borderTopLeftRadius,
      s.borderBottomLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomRightRadius,
    ]).toEqual(['0px', '0px', '20px', '20px']);
  });

  it('a LinearButton without onTap lets the tap reach the area around it once', () => {
    const outer = vi.fn();
    render(
      <View onTap={outer} margin={{ left: 20, right: 20 }}>
        <LinearButton text="充值" />
      </View>,
    );
    fireEvent.click(screen.getByText('充值'));
    // Exactly one call: zero would mean the button swallowed the tap, and two that it was passed
    // on again besides bubbling.
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
