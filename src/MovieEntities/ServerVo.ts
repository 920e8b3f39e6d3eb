import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** The display label of one play source; the other keys of the server's object are not kept. */
export class ServerVo extends BaseModel {
  show = '';

  static override readonly fields = table<ServerVo>({ show: F.string });

  static create(): ServerVo {
    return new ServerVo();
  }
}
