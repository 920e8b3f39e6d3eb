import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import { UseGet } from '../core/UseGet.ts';

/** A film request or feedback message the user left, with the operator's reply. */
export class Gbook extends BaseModel {
  gbook_id = 0;
  gbook_rid = 0;
  user_id = 0;
  gbook_status = 0;
  gbook_name = '';
  gbook_ip = 0;
  gbook_time = 0;
  gbook_time_label = '';
  gbook_reply_time = 0;
  gbook_reply_time_label = '';
  gbook_content = '';
  /** "" while unanswered. */
  gbook_reply = '';
  /** 0 while the user has not read the reply. */
  is_reply_readed = 0;

  static override readonly fields = table<Gbook>({
    gbook_id: F.int,
    gbook_rid: F.int,
    user_id: F.int,
    gbook_status: F.int,
    gbook_name: F.text,
    gbook_ip: F.int,
    gbook_time: F.int,
    gbook_time_label: F.text,
    gbook_reply_time: F.int,
    gbook_reply_time_label: F.text,
    gbook_content: F.text,
    gbook_reply: F.text,
    is_reply_readed: F.int.read_only(),
  });

  static create(): Gbook {
    return new Gbook();
  }

  /** A loader (loading at once unless `autoload` is false) of how many official replies to the user's film requests are still unread. */
  static use_get_unreaded_cnt(autoload = true): UseGet<number> {
    return new UseGet<number>(CommunityApi.GBOOK_UNREADED_REPLY_CNT, { autoload });
  }

  /** Deletes one of the user's messages. */
  static async rm_one(gbook_id: number): Promise<void> {
    await CommunityApi.gbook_rm_one(gbook_id);
  }

  /** Deletes all of the user's messages. */
  static async clean_my(): Promise<void> {
    await CommunityApi.gbook_clean_my();
  }
}
