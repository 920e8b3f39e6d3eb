import { Component, type ReactNode } from 'react';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { Logic } from '../Logic.ts';
import { Cfg } from '../Cfg.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

const LINK_COLOR = 'rgb(4,188,244)';
const LINKS = ['《隐私政策》', ' 《用户协议》 ', ' 《儿童隐私政策》 ', ' 《儿童守护协议》 '];
const LINK_HREF = 'policy';

/** The privacy-consent page. Nothing opens it, and none of its controls stores a choice. */
export class MoviePolicy extends Component {
  private on_link = (href: string) => Logic.toast(`msg:${href}`);

  override render(): ReactNode {
    const column = { width: 235, fontSize: 14, lineHeight: 1.6, color: '#333' } as const;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: '#04BCFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: 277,
            boxSizing: 'border-box',
            padding: 18,
            borderRadius: 18,
            background: css_color(ZifaColors.white),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ position: 'absolute', top: 12, right: 12 }}>
            <ZifaImage src="imgs/icon/close-grey2-bg.png" width={22} height={22} alt="关闭" />
          </div>
          <h2 style={{ margin: '4px 0 12px', fontSize: 17, fontWeight: 700, color: '#212121' }}>隐私政策</h2>
          <p style={{ ...column, margin: 0, wordBreak: 'break-all' }}>
            {`欢迎您使用${Cfg.app_name}，请您充分阅 读并理解《用户使用协议》以及 《隐私权保护政策》： 为了您浏览、图片、文章以及缓存 相关文件，`}
          </p>
          <p style={{ ...column, margin: '4px 0 20px' }}>
            您可通过阅读完整的{' '}
            {LINKS.map((text, i) => (
              <span key={text}>
                {i > 0 && '、'}
                <a
                  href={LINK_HREF}
                  style={{ color: LINK_COLOR, textDecoration: 'none' }}
                  onClick={(e) => {
                    e.preventDefault();
                    this.on_link(LINK_HREF);
                  }}
                >
                  {text}
                </a>
              </span>
            ))}
            {' 来了解详细信息。'}
          </p>
          <ColorButton
            text="同意"
            width={240}
            height={45}
            bg_color={0xff04bcff}
            onTap={() => void show_center_dialog([])}
          />
          <div
            style={{
              width: 240,
              height: 45,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#919191',
              fontSize: 15,
            }}
          >
            不同意
          </div>
        </div>
      </div>
    );
  }
}
