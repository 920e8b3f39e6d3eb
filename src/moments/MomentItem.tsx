import { memo, useMemo, type ReactNode } from 'react';
import type { Moment } from '../Entities/Moment.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { UserLogo } from '../component/UserLogo.tsx';
import { DEFAULT_AVATAR, ZifaImage, image_source } from '../component/ZifaImage.tsx';
import { asset_url } from '../component/asset.ts';
import type { User } from '../MovieEntities/User.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { ImageUtil } from '../utils/ImageUtil.ts';
import { MomentImagesView } from './MomentImagesView.tsx';
import { dig_moment_optimistic } from './MomentDig.ts';
import './MomentItem.css';

export interface MomentItemProps {
  /** None while the owner is still loading it: the card then shows an empty moment. */
  moment: Moment | null | undefined;
  action_bar_open?: boolean;
  jump_open?: boolean;
  padding_top?: number;
}

/** The author label: hidden for anonymous posts, empty for posts not written by a user. */
export function get_nick_name(m: Moment | null | undefined): string {
  if (!m) return '';
  if (m.is_anonymous === 1) return '****';
  if (m.author_kind !== 'user') return '';
  return m.user?.user_nick_name ?? '';
}

/** The address an avatar is drawn from: a web address or a bundled picture, never a local path. */
function avatarUrl(portrait: string | undefined): string {
  const s = image_source(portrait, DEFAULT_AVATAR);
  return s.kind === 'net' ? s.url : asset_url(s.kind === 'asset' ? s.name : DEFAULT_AVATAR);
}

/** An address as a CSS url(), its quotes, backslashes and line breaks escaped. */
export function css_url(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The avatar classes made so far, by picture address, and the sheet that holds their rules. */
const avatarClasses = new Map<string, string>();
let avatarSheet: CSSStyleSheet | null = null;

/**
 * The class that draws the avatar at `address`, the default avatar under it so a picture that fails to load shows
 * that. Likers share a handful of portraits across a plaza, and elements that differ only by class are styled as one
 * where an inline picture on each made every liker's style its own.
 */
export function liker_class(address: string): string {
  let cls = avatarClasses.get(address);
  if (cls !== undefined) return cls;
  cls = `moment-av${avatarClasses.size}`;
  avatarClasses.set(address, cls);
  if (!avatarSheet) {
    const el = document.createElement('style');
    document.head.appendChild(el);
    avatarSheet = el.sheet;
  }
  avatarSheet?.insertRule(
    `.${cls} { background-image: ${css_url(address)}, ${css_url(asset_url(DEFAULT_AVATAR))}; }`,
    avatarSheet.cssRules.length,
  );
  return cls;
}

/**
 * The row of the users who liked a moment: the like icon, then one small round picture each. A moment may have
 * dozens, so the row is one piece of markup of plain boxes that differ only by class (the app's own names, nothing
 * from the server): the browser builds it far faster than fifty elements made and filled one call at a time.
 */
const LikedAvatars = memo(function LikersRow({ users }: { users: User[] }) {
  const html = useMemo(
    () =>
      '<span class="moment-likers-icon moment-i-like"></span>' +
      users
        .map(
          (u) =>
            `<span role="img" aria-label="头像" class="moment-liker ${liker_class(avatarUrl(u.user_portrait))}"></span>`,
        )
        .join(''),
    [users],
  );
  return (
    <div
      aria-label="点赞的人"
      className="moment-likers"
      // A liker's picture takes its tap and does nothing with it; it never opens the moment.
      onClick={(e) => {
        if ((e.target as Element).closest?.('.moment-liker')) e.stopPropagation();
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});

const count = (n: number) => <span className="moment-count">{n}</span>;

/**
 * One moment as a card. It keeps no copy: a like changes the moment itself, which is the element of the list
 * that drew the card, so the change survives scrolling and redrawing of that list.
 */
export function MomentItem(props: MomentItemProps): ReactNode {
  const repaint = useNotifyUpdate();
  const m = props.moment;
  const jump = props.jump_open ?? true;
  const open = () => {
    if (jump && m) void Navigator.ins.push('/MomentDetailWithComments', { id: m.id });
  };
  const dig = () => {
    if (m) void dig_moment_optimistic(m, repaint);
  };
  const actionBar = props.action_bar_open ?? true;
  const images = ImageUtil.parse_images_str(m?.images);
  const digUsers = m?.dig_users ?? [];
  const content = m?.content ?? '';
  return (
    <article
      onClick={open}
      aria-label={content || '动态'}
      data-moment={m?.id ?? 0}
      className={jump ? 'moment moment-jump' : 'moment'}
      style={props.padding_top == null || props.padding_top === 10 ? undefined : { paddingTop: props.padding_top }}
    >
      {/* The author row takes its taps, so they never open the moment. */}
      <div onClick={(e) => e.stopPropagation()} data-part="author" className="moment-author">
        <UserLogo width={40} height={40} logo={m?.user?.user_portrait} hide={m?.is_anonymous === 1} />
        <div className="moment-who">
          <div className="moment-name">{get_nick_name(m)}</div>
          <div className="moment-when">
            <span className="moment-time">{m ? TimeUtil.pass_time_label(m.ctime) : ''}</span>
            {m?.is_top === 1 && <ZifaImage src="images/icons/icon-top.png" width={35} height={17.5} alt="置顶" />}
          </div>
        </div>
        <div className="moment-author-end" />
      </div>
      <div className="moment-body">{content !== '' && <div className="moment-text">{content}</div>}</div>
      {images.length > 0 && <MomentImagesView images={images} />}
      {actionBar ? (
        <div role="toolbar" aria-label="互动" className="moment-bar">
          <div role="button" aria-label="评论" onClick={(e) => (e.stopPropagation(), open())} className="moment-act">
            <span className="moment-icon moment-i-comment" />
            {count(m?.comment_cnt ?? 0)}
          </div>
          <div
            role="button"
            aria-label={m?.is_dig ? '取消点赞' : '点赞'}
            aria-pressed={!!m?.is_dig}
            onClick={(e) => (e.stopPropagation(), dig())}
            className="moment-act"
          >
            <span className={m?.is_dig ? 'moment-icon moment-i-liked' : 'moment-icon moment-i-like'} />
            {count(m?.ent_stat?.dig_count ?? 0)}
          </div>
        </div>
      ) : (
        <div className="moment-no-bar" />
      )}
      {digUsers.length > 0 && <LikedAvatars users={digUsers} />}
    </article>
  );
}
