import { Request } from '../core/Request.ts';
import type { EntKind } from './EntKind.ts';

/** The like switch of an entity; the server keeps the state, the screens flip their own copy. */
export class Dig {
  static async toggle(kind: EntKind, ent_id: number): Promise<void> {
    await Request.auth_get('/User/Dig/toggle', { kind, ent_id });
  }
}
