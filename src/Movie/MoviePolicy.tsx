/*
 * Draws a fixed consent card: a title, an introduction with the app's name filled in, a sentence
 * of policy links and an agree button. It keeps no state, so render depends on constants alone. A
 * tap on a link ends in a toast through on_link, and the agree button opens a centre dialog with
 * an empty list.
 */
import type { ReactNode } from 'react';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { show_center_dialog } from '../component/Dialogs.tsx';
import { BaseState } from '../core/BaseState.tsx';
import { Logic } from '../Logic.ts';
import { Cfg } from '../Cfg.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './MoviePolicy.css';

/**
 * The texts double as React keys, so they must stay distinct. render puts '、' before each entry
 * but the first, which gives three separators for these four links.
 */
const LINKS = ['《隐私政策》', ' 《用户协议》 ', ' 《儿童隐私政策》 ', ' 《儿童守护协议》 '];
const LINK_HREF = 'policy';

/** The privacy-consent page. Nothing opens it, and none of its controls stores a choice. */
export class MoviePolicy extends BaseState<object, object, '/MoviePolicy'> {
  /**
   * With LINK_HREF the toast reads "msg:policy".
   */
  private on_link = (href: string) => Logic.toast(`msg:${href}`);

  override render(): ReactNode {
    return (
      <div className="movie-policy">
        <div className="movie-policy-card">
          <div className="movie-policy-close">
            <ZifaImage src="imgs/icon/close-grey2-bg.png" width={22} height={22} alt="关闭" />
          </div>
          <h2 className="movie-policy-title">隐私政策</h2>
          <p className="movie-policy-text movie-policy-intro">
            {`欢迎您使用${Cfg.app_name}，请您充分阅 读并理解《用户使用协议》以及 《隐私权保护政策》： 为了您浏览、图片、文章以及缓存 相关文件，`}
          </p>
          <p className="movie-policy-text movie-policy-links">
            您可通过阅读完整的{' '}
            {LINKS.map((text, i) => (
              <span key={text}>
                {i > 0 && '、'}
                <a
                  href={LINK_HREF}
                  className="movie-policy-link"
                  onClick={(e) => {
                    // Without this the browser would follow the relative address "policy" and
                    // unload the running app.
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
            bg_color={ZifaColors.brand_cyan}
            onTap={() => void show_center_dialog([])}
          />
          <div className="movie-policy-refuse">不同意</div>
        </div>
      </div>
    );
  }
}
