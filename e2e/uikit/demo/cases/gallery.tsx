/*
 * Draws the app's small building blocks on one scrolling page, so that their looks and their basic
 * reactions to taps can be checked together. The parent component holds three pieces of state: a
 * tap counter shared by several controls, and two flags for the checkbox and the icon toggle. A
 * tap on a control calls back into the parent, which renders everything again with the new values.
 * A second case shows the avatar-setting page as it is, with no props.
 */
import { useState, type ReactNode } from 'react';
import { View } from '../../../../src/component/View.tsx';
import { MovieAppBar } from '../../../../src/Movie/MovieAppBar.tsx';
import { ColorButton } from '../../../../src/buttons/ColorButton.tsx';
import { LinearButton } from '../../../../src/buttons/LinearButton.tsx';
import { ZifaOutlineButton } from '../../../../src/buttons/ZifaOutlineButton.tsx';
import { RedDot } from '../../../../src/component/RedDot.tsx';
import { ZifaImage } from '../../../../src/component/ZifaImage.tsx';
import { UserLogo } from '../../../../src/component/UserLogo.tsx';
import { CellsColumn, CellsRow } from '../../../../src/component/Cells.tsx';
import { FAProgressBar } from '../../../../src/component/FAProgressBar.tsx';
import { SettingTapItem } from '../../../../src/component/SettingTapItem.tsx';
import { TapFade } from '../../../../src/component/TapFade.tsx';
import { Input, InputPwd, ZifaInput } from '../../../../src/component/Input.tsx';
import { ZifaCheckBox } from '../../../../src/component/ZifaCheckBox.tsx';
import { VIconLabelRadio } from '../../../../src/component/VIconLabelRadio.tsx';
import { ZifaColors } from '../../../../src/ZifaColors.ts';
import { ZifaStyle } from '../../../../src/ZifaStyle.ts';
import { UserSetPhoto } from '../../../../src/user/UserSetPhoto.tsx';

/**
 * The margin is written after the spread, so it wins over one in the shared style: 12 above, 15 at
 * the sides, 6 below. Being a function that returns an element, it is called inside braces and not
 * used as a tag.
 */
const label = (t: string) => <span style={{ ...ZifaStyle.label_12_555555, margin: '12px 15px 6px' }}>{t}</span>;

/**
 * Each component appears in the states that matter for its drawing. The red dot comes without a
 * count, with 5 and with 120; the progress bar stands at 0, 40 and 100, its two ends and a value
 * between. Seven cells at three per row leave a last row of one, which shows how an incomplete row
 * is laid out.
 */
function Buttons() {
  // One counter for the two colour buttons, the gradient button, the fading image and the nickname
  // setting, printed in the `taps` element. A test should therefore compare it before and after a
  // tap and not expect a count per control. The handlers add to the value of their own render, so
  // two taps handled before the next render would count as one.
  const [taps, setTaps] = useState(0);
  // Starts ticked, so the first tap shows the change to unticked. The checkbox reports its new
  // value through onChange, which goes straight into this state.
  const [checked, setChecked] = useState(true);
  // Belongs to the first icon toggle only, which flips it on tap. The toggle beside it has a
  // constant `checked` and no tap handler, so it stays lit whatever happens here.
  const [fav, setFav] = useState(false);
  // The outer box takes its parent's height and scrolls by itself, so the page needs a parent with
  // a definite height. A `{null}` next to a single child makes React pass an array of children
  // instead of one element, which exercises the container's path for several children, empty ones
  // included. The image named none.jpg stands for a picture that can't be loaded.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f7f7f7' }}>
      <MovieAppBar
        title="组件一览"
        actions={[
          <span key="c" style={{ ...ZifaStyle.label_qingkong, marginRight: 15 }}>
            清空
          </span>,
        ]}
      />
      <View alignItems="stretch">
        {label('按钮')}
        <View flexDirection="row" alignItems="center" padding={{ left: 15, right: 15 }}>
          <ColorButton text="我知道了" onTap={() => setTaps(taps + 1)} bg_color={0xff04bcff} height={40} />
          <ColorButton
            text="左方角"
            onTap={() => setTaps(taps + 1)}
            left_circle={false}
            margin={{ left: 10 }}
            height={40}
          />
          <span data-k="taps" style={{ marginLeft: 10 }}>
            {taps}
          </span>
        </View>
        <View padding={{ left: 20, right: 20, top: 10 }} alignItems="stretch">
          <LinearButton text="立即充值" onTap={() => setTaps(taps + 1)} />
          {null}
        </View>
        <View padding={{ left: 20, right: 20, top: 10 }} alignItems="stretch">
          <ZifaOutlineButton text="提现记录" />
          {null}
        </View>
        {label('徽标 / 头像 / 图片')}
        <View flexDirection="row" alignItems="center" padding={{ left: 15 }}>
          <RedDot />
          <View width={10} />
          <RedDot count={5} height={14} padding_h={3} />
          <View width={10} />
          <RedDot count={120} height={14} padding_h={3} />
          <View width={20} />
          <UserLogo width={40} height={40} logo="" />
          <View width={10} />
          <ZifaImage src="https://127.0.0.1:9/none.jpg" width={40} height={55} fit="cover" radius={5} />
          <View width={10} />
          <ZifaImage src="imgs/set-avatar/male0.png" width={40} height={40} oval />
          <View width={10} />
          <TapFade onTap={() => setTaps(taps + 1)}>
            <ZifaImage src="imgs/tab_bg_circle.png" width={30} height={30} />
          </TapFade>
          <View width={20} />
          <FAProgressBar value={0} />
          <View width={6} />
          <FAProgressBar value={40} />
          <View width={6} />
          <FAProgressBar value={100} />
        </View>
        {label('网格')}
        <View padding={{ left: 15, right: 15 }} alignItems="stretch">
          <CellsColumn per_row={3} row_gap={10} col_gap={6}>
            {Array.from({ length: 7 }, (_, i) => (
              <View
                key={i}
                height={40}
                backgroundColor={ZifaColors.primary}
                justifyContent="center"
                alignItems="center"
                borderRadius={4}
              >
                <span style={{ color: '#fff' }}>{'格 ' + (i + 1)}</span>
              </View>
            ))}
          </CellsColumn>
          <View height={10} />
          <CellsRow>
            {['甲', '乙'].map((t) => (
              <View
                key={t}
                width={60}
                height={30}
                backgroundColor={0xffafafaf}
                justifyContent="center"
                alignItems="center"
              >
                <span>{t}</span>
              </View>
            ))}
          </CellsRow>
        </View>
        {label('表单')}
        <View backgroundColor={0xffffffff} alignItems="stretch">
          <Input hint="请输入卡号" height={30} padding_bottom={0} hint_color={0xffb6b6b6} />
          <InputPwd hint="请输入新密码" padding={{ top: 5, bottom: 5 }} />
          <ZifaInput label="真实姓名:" required value="" />
          <ZifaInput label="账 号:" value="alipay@example.org" />
        </View>
        <View flexDirection="row" alignItems="center" padding={10} backgroundColor={0xff333333}>
          <ZifaCheckBox checked={checked} onChange={setChecked} />
          <View width={20} />
          <VIconLabelRadio
            icon="imgs/icon/close-for-img.png"
            checkedIcon="imgs/tab_bg_circle.png"
            checked={fav}
            onTap={() => setFav(!fav)}
            label="收藏"
            width={23}
          />
          <View width={20} />
          <VIconLabelRadio
            icon="imgs/icon/close-for-img.png"
            checkedIcon="imgs/tab_bg_circle.png"
            checked
            direction="row"
            label="弹幕"
            width={23}
          />
        </View>
        {label('设置')}
        <View backgroundColor={0xffffffff} alignItems="stretch">
          <SettingTapItem title="修改昵称" hint="番剧达人" onTap={() => setTaps(taps + 1)} />
          <SettingTapItem title="清除缓存" hint="12.5MB" onTap={() => {}} />
        </View>
      </View>
    </div>
  );
}

/**
 * The keys are the names by which a case is picked, so renaming one breaks whatever asks for it by
 * name.
 */
export const cases: Record<string, () => ReactNode> = {
  gallery: () => <Buttons />,
  'user-set-photo': () => <UserSetPhoto />,
};
