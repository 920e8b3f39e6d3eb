import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { BackNavButton } from '../component/BackNavButton.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import './UserSetPhoto.css';

/** A page that nothing opens: a picture box and two buttons that do nothing (title as the page has it). */
export class UserSetPhoto extends BaseState {
  override render(): ReactNode {
    return (
      <PageScaffold title="金币充值" leading={<BackNavButton />} flat bodyClassName="user-set-photo-body">
        <div className="user-set-photo-frame" />
        <div className="user-set-photo-button">
          <ZifaImage src="imgs/btn-bg-l.png" width={315} height={50} fit="fill" className="user-set-photo-button-bg" />
          <span className="user-set-photo-button-label">拍照</span>
        </div>
        <div className="user-set-photo-button user-set-photo-upload">上传</div>
      </PageScaffold>
    );
  }
}
