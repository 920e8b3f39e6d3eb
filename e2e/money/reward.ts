import { createHash, randomBytes } from 'node:crypto';
import { encryptText } from '../../dev/server/envelope.ts';
import { api, tokenFor } from '../kit.ts';

/** A reward grant sent with valid anti-replay fields from a second session of `account`. */
export async function grantReward(account: string): Promise<any> {
  const token = await tokenFor(account);
  const timestamp = Math.floor(Date.now() / 1000);
  const nonce = createHash('md5')
    .update(`${timestamp}${randomBytes(4).readUInt32BE()}`)
    .digest('hex');
  const sign = encryptText(`nonce=${nonce}&timestamp=${timestamp}`);
  return api('/movie/user/reward_vip', { token, timestamp, nonce, sign });
}
