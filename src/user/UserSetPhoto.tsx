import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { BackNavButton } from '../component/BackNavButton.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** A page that nothing opens: a picture box and two buttons that do nothing (title as the page has it). */
export class UserSetPhoto extends BaseState {
  override render(): ReactNode {
    const box = {
      width: 315,
      height: 50,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 16,
      position: 'relative',
    } as const;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css_color(ZifaColors.grey) }}>
        <MovieAppBar title="金币充值" leading={<BackNavButton />} flat />
        <div
          style={{
            flex: '1 1 0',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 20,
            paddingTop: 30,
          }}
        >
          <div style={{ width: 300, height: 200, borderRadius: 8, background: '#e4e4e8', flexShrink: 0 }} />
          <div style={box}>
            <ZifaImage
              src="imgs/btn-bg-l.png"
              width={315}
              height={50}
              fit="fill"
              style={{ position: 'absolute', inset: 0 }}
            />
            <span style={{ position: 'relative', color: css_color(ZifaColors.white) }}>拍照</span>
          </div>
          <div
            style={{
              ...box,
              boxSizing: 'border-box',
              border: `1px solid ${css_color(ZifaColors.primary)}`,
              borderRadius: 25,
              color: css_color(ZifaColors.primary),
            }}
          >
            上传
          </div>
        </div>
      </div>
    );
  }
}
