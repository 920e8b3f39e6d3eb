import { CommunityApi } from '../api/CommunityApi.ts';
import type { EntKind } from './EntKind.ts';

/** The like switch of an entity; the server keeps the state, the screens flip their own copy. */
export class Dig {
  static async toggle(kind: EntKind, ent_id: number): Promise<void> {
    await CommunityApi.dig_toggle(kind, ent_id);
  }
}
