import { Request } from '../core/Request.ts';
import type { EntKind } from '../Entities/EntKind.ts';

/** Comments, likes, moments and their circles, the user's messages and film requests. */
export class CommunityApi {
  // Comments on a title, and their replies (which are comments too).
  static readonly MOVIE_COMMENT_SEARCH = '/Movie/Comment/search';
  static readonly MOVIE_COMMENT_INFO = '/Movie/Comment/info';
  static readonly MOVIE_COMMENT_SEARCH_REPLY = '/Movie/Comment/search_reply';
  static readonly MOVIE_COMMENT_ADD = '/Movie/Comment/add';
  static readonly MOVIE_COMMENT_REPLY = '/Movie/Comment/reply';
  static readonly MOVIE_COMMENT_DIG = '/Movie/Comment/dig';

  // Comments on any entity (a moment), with replies of their own kind.
  static readonly COMMENT_SEARCH_BY_ENT = '/Comment/Comment/search_by_ent';
  static readonly COMMENT_INFO = '/Comment/Comment/info';
  static readonly COMMENT_ADD_FOR_MOMENT = '/Comment/Comment/add_for_moment';
  static readonly COMMENT_REPLY_SEARCH = '/Comment/CommentReply/search';
  static readonly COMMENT_REPLY_ADD = '/Comment/CommentReply/add';

  static readonly DIG_TOGGLE = '/User/Dig/toggle';

  // Moments and their circles.
  static readonly MOMENT_SEARCH = '/Moment/Moment/search';
  static readonly MOMENT_INFO = '/Moment/Moment/info';
  static readonly MOMENT_ADD_USER = '/Moment/Moment/add_user';
  static readonly CATE_TREE = '/Cate/Cate/tree';
  static readonly CATE_INFO = '/cate/cate/info';

  // The operator's articles: messages to the user and the announcement.
  static readonly ART_SEARCH = '/Movie/Art/search';
  static readonly ART_INFO = '/Movie/Art/info';
  static readonly ART_FIRST = '/Movie/Art/first';

  // Film requests and feedback, with the official replies.
  static readonly GBOOK_SEARCH = '/movie/Gbook/search';
  static readonly GBOOK_ADD = '/movie/Gbook/add';
  static readonly GBOOK_RM_ONE = '/movie/Gbook/rm_one';
  static readonly GBOOK_CLEAN_MY = '/movie/Gbook/clean_my';
  static readonly GBOOK_UNREADED_REPLY_CNT = '/Movie/Gbook/unreaded_reply_cnt';

  static async movie_comment_add(vod_id: number, content: string): Promise<void> {
    await Request.auth_get(CommunityApi.MOVIE_COMMENT_ADD, { vod_id, content });
  }

  /** Likes a title's comment; the reply's `data` is the comment as it now stands, when the server sends it. */
  static async movie_comment_dig(comment_id: number): Promise<unknown> {
    return (await Request.auth_get(CommunityApi.MOVIE_COMMENT_DIG, { comment_id })).data;
  }

  /** Switches the like of an entity; the server keeps the state. */
  static async dig_toggle(kind: EntKind, ent_id: number): Promise<void> {
    await Request.auth_get(CommunityApi.DIG_TOGGLE, { kind, ent_id });
  }

  /** The announcement: the first article, or none. No login token goes with it. */
  static async art_first(): Promise<unknown> {
    return (await Request.get(CommunityApi.ART_FIRST, {}, { shared: true, shape: 'record?' })).data;
  }

  static async gbook_rm_one(gbook_id: number): Promise<void> {
    await Request.auth_get(CommunityApi.GBOOK_RM_ONE, { gbook_id });
  }

  static async gbook_clean_my(): Promise<void> {
    await Request.auth_get(CommunityApi.GBOOK_CLEAN_MY);
  }
}
