/*
 * Shows a form that collects text, pictures and one circle, then posts them as a moment. The page
 * argument supplies the first circle on mount; after that each edit writes into the shared form
 * values and asks for a redraw, and the drawing reads everything back from those values.
 * Submitting runs inside a send guard: the content check comes first, then the login check, then
 * the request, and only a request that succeeds reaches the toast, the model version bump and the
 * closing of the page.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { UseGets } from '../core/UseGet.ts';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { BaseModel } from '../Entities/BaseModel.ts';
import { Cate } from '../Entities/Cate.ts';
import { ConfigMgr } from '../Entities/Config.ts';
import { User } from '../MovieEntities/User.ts';
import { Navigator } from '../index/Navigator.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { ImagesUploader } from '../component/ImagesUploader.tsx';
import { UnfocusOnTapOutside } from '../component/UnfocusOnTapOutside.tsx';
import { ZifaCheckBox } from '../component/ZifaCheckBox.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { Logic } from '../Logic.ts';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import './AddMoment.css';

/** A stored circle id as a whole number: numbers truncated, texts parsed; anything else matches no circle. */
export function cate_id_of(v: unknown): number {
  // NaN and the infinities become NaN; 7.9 becomes 7 and -7.9 becomes -7.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  // The pattern must cover the whole text, because parseInt alone would read "12abc" as 12. Blanks
  // around the digits and a sign are accepted, so " +12 " gives 12, while "1.5" falls through to
  // NaN.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return parseInt(v, 10);
  // NaN equals nothing, itself included, so comparing it with a circle's id is false for every
  // circle and no row is marked.
  return NaN;
}

/** The new-moment form: text, pictures and the circle it goes to. */
export class AddMoment extends BasePage<object, object, '/AddMoment'> {
  readonly route = '/AddMoment' as const;
  readonly cates = this.adopt(new UseGets<Cate>(CommunityApi.CATE_TREE, Cate.create, { kind: 'moment' }));
  /**
   * The controls on this page write only content, images and cate_id, so is_commentable and
   * top_day keep these starting values.
   */
  readonly form = this.adopt(new FormModel({ is_commentable: 1, top_day: 0, cate_id: 0 }));

  /** Opens the form with a circle chosen; resolves with true after a post. */
  static push_to(default_cate_id: number): Promise<unknown> {
    // The key must match the one read back in componentDidMount.
    return Navigator.ins.push('/AddMoment', { default_cate_id });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The argument is stored as it comes, number or text; render puts it through cate_id_of before
    // comparing. Opened without the argument, the form starts at 0.
    this.form.values.cate_id = this.get_argument('default_cate_id') ?? 0;
    // The circles may have come before the page stood.
    this.notify_update();
  }

  private choose(id: number) {
    // One id is held and overwritten, which is what makes the rows exclusive. Choosing the same
    // circle again changes nothing, so a row and its check box may both call this.
    this.form.values.cate_id = id;
    this.notify_update();
  }

  private readonly send_guard = new SendGuard();

  /** Signed out (the login page opens) or refused (the request layer says why): everything stays as it is. */
  submit = (): Promise<boolean> =>
    this.send_guard.run(async () => {
      // Pictures alone make a moment; blanks alone do not.
      const content = String(this.form.value('content', ''));
      // This comes before the login check, so an empty form never sends the user to log in.
      if (String(this.form.value('images', '')) === '' && !SendGuard.check_text(content)) return;
      User.must_login();
      // When this rejects, nothing below runs: no toast, no version bump, and the page stays open
      // with its values.
      await this.form.submit(CommunityApi.MOMENT_ADD_USER, { kind: 'moment', author_kind: 'user' });
      Logic.toast_succ('发布成功');
      BaseModel.model_changed_version += 1;
      this.send_guard.close();
      // The user may have gone back while the post was on its way: then nothing closes, least of all the page under.
      this.close_page(true);
    });

  override render(): ReactNode {
    // One limit serves the field, the cut in onChange and the counter, so the three agree.
    const maxLen = text_limit('moment');
    const maxImgs = ConfigMgr.ins.moment_img_cnt;
    const content = String(this.form.value('content', ''));
    const chosen = cate_id_of(this.form.values.cate_id);
    return (
      <UnfocusOnTapOutside>
        <PageScaffold
          title="发布"
          actions={[
            <div key="post" className="add-moment-post">
              <LinearButton text="发布" width={74} height={24} font_size={12} onTap={() => void this.submit()} />
            </div>,
          ]}
          bodyClassName="add-moment-body"
        >
          <div className="add-moment-form">
            <div className="add-moment-text-box">
              <textarea
                aria-label="动态内容"
                value={content}
                maxLength={maxLen}
                rows={5}
                placeholder={'来说点什么吧\n不注明原作者的搬运作品会被关小黑屋哦'}
                onChange={(e) => {
                  // The field is controlled: it shows the stored value, so without the redraw that
                  // follows React would put the old text back.
                  this.form.values.content = limit_text(e.target.value, maxLen);
                  this.notify_update();
                }}
                className="add-moment-text"
              />
              <span className="add-moment-count">{`${content.length}/${maxLen}`}</span>
            </div>
            <ImagesUploader
              value={String(this.form.value('images', ''))}
              max_count={maxImgs}
              onChange={(v) => {
                this.form.values.images = v;
                this.notify_update();
              }}
            />
            <div className="add-moment-form-end" />
          </div>
          <div className="add-moment-gap" />
          <div role="radiogroup" aria-label="发往版区" className="add-moment-cates">
            <div className="add-moment-cates-title">发往版区(必选)</div>
            <div className="add-moment-rule" />
            {this.cates.data.map((c) => (
              <div key={c.id}>
                <InkWell
                  role="radio"
                  aria-label={c.name}
                  aria-checked={c.id === chosen}
                  onTap={() => this.choose(c.id)}
                  className="add-moment-cate"
                >
                  <ZifaImage src={c.logo} width={40} height={40} fit="cover" radius={5} alt="" />
                  <span className="add-moment-cate-name">{c.name}</span>
                  <span className="add-moment-cate-tip">{c.tip}</span>
                  <ZifaCheckBox
                    checked={c.id === chosen}
                    onChange={(checked) => {
                      // A choice can be moved, never taken back.
                      if (checked) this.choose(c.id);
                    }}
                  />
                </InkWell>
                <div className="add-moment-rule" />
              </div>
            ))}
          </div>
        </PageScaffold>
      </UnfocusOnTapOutside>
    );
  }
}
