import type { ReactNode } from 'react';
import type { Comment } from '../Entities/Comment.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { Navigator } from '../index/Navigator.ts';
import { UserLogo } from '../component/UserLogo.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { dig_comment } from './CommentDig.ts';
import { HitSlop } from '../component/HitSlop.tsx';

/** The avatar of a comment or reply row: the author's picture over a round frame. */
export function CommentAvatar({ portrait }: { portrait?: string }) {
  return (
    <div style={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}>
      <ZifaImage src="imgs/im/bg-avatar-circle.png" width={40} height={40} style={{ position: 'absolute' }} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <UserLogo width={40} height={40} logo={portrait} />
      </div>
    </div>
  );
}

const grey = { fontSize: 12, color: '#BBBBBB' } as const;

/** Opens the page of one comment with its replies. */
export function to_comment_detail(id: number): void {
  LogUtil.print(`to_comment_detail: ${id}`);
  void Navigator.ins.push('/CommentDetail', { id });
}

/** One comment on a moment. Outside the comment page a tap opens that page; the like part likes it. */
export function MovieCommentItemForMoment({
  comment,
  in_detail = false,
}: {
  comment: Comment | null | undefined;
  in_detail?: boolean;
}): ReactNode {
  const repaint = useNotifyUpdate();
  const c = comment;
  const open = () => {
    if (!in_detail && c) to_comment_detail(c.id);
  };
  const name = c?.user?.user_nick_name || '-';
  const replies = c?.replies ?? [];
  return (
    <div
      role="article"
      aria-label={`${name}的评论`}
      data-comment={c?.id ?? 0}
      onClick={open}
      style={{
        display: 'flex',
        gap: 10,
        padding: 10,
        background: '#ffffff',
        cursor: in_detail ? undefined : 'pointer',
      }}
    >
      <CommentAvatar portrait={c?.user?.user_portrait} />
      <div style={{ flex: 1, minWidth: 0, borderBottom: '1px solid #F5F5F5', paddingBottom: 8 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 12, color: '#686868' }}>{name}</div>
            <div style={{ fontSize: 12, color: '#9E9E9E' }}>{c ? TimeUtil.pass_time_label(c.ctime) : ''}</div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 3 }} aria-label="回复数">
            <ZifaImage src="imgs/icon-comment.png" width={14} height={14} />
            <span style={grey}>{c?.reply_cnt ?? 0}</span>
          </div>
          <div
            role="button"
            aria-label={c?.is_dig ? '取消点赞' : '点赞'}
            aria-pressed={!!c?.is_dig}
            onClick={(e) => {
              e.stopPropagation();
              if (c) void dig_comment(c, repaint);
            }}
            style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 3, cursor: 'pointer' }}
          >
            <HitSlop />
            <ZifaImage src={c?.is_dig ? 'imgs/icon-zan-m-active.png' : 'imgs/icon-zan-m.png'} width={14} height={14} />
            <span style={grey}>{c?.ent_stat ? c.ent_stat.dig_count : '0'}</span>
          </div>
        </div>
        <div style={{ fontSize: 14, color: '#000000', marginTop: 6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {c?.content || '-'}
        </div>
        {!in_detail && (c?.reply_cnt ?? 0) > 0 && (
          <div
            role="button"
            aria-label="查看回复"
            onClick={(e) => {
              e.stopPropagation();
              if (c) to_comment_detail(c.id);
            }}
            style={{ background: '#F8F8F8', borderRadius: 5, padding: 10, marginTop: 8 }}
          >
            {replies.map((r, i) => (
              <p key={i} style={{ margin: '0 0 4px', fontSize: 12, wordBreak: 'break-word' }}>
                <span style={{ color: '#04BCFF' }}>{`${r.user?.user_nick_name || '-'} :  `}</span>
                <span style={{ color: '#333333' }}>{r.content}</span>
              </p>
            ))}
            <div style={{ fontSize: 13, color: '#04BCFF' }}>{`共${c?.reply_cnt ?? 0}条回复 >`}</div>
          </div>
        )}
      </div>
    </div>
  );
}
