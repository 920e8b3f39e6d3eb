// Foundation figures: decrypting and decoding a 1 MB encrypted reply, and reading 1,000 titles through the record
// readers, each against a peer measured in the same run.
import { register } from 'node:module';
import { createCipheriv, createDecipheriv } from 'node:crypto';

register('./node-hooks.mjs', import.meta.url);

const { Cfg } = await import('../../src/Cfg.ts');
const { Request } = await import('../../src/core/Request.ts');
const { BaseModel } = await import('../../src/Entities/BaseModel.ts');
const { Vod } = await import('../../src/MovieEntities/Vod.ts');
const { vodJson } = await import('../../src/test/fakeVod.ts');
const { LogUtil } = await import('../../src/utils/LogUtil.ts');

// The debug print would write a line per decryption; the app silences it from its first page on, and so does this run.
LogUtil.silence_debug_print();

const key = Buffer.from(Cfg.aes_key, 'utf8');
const iv = Buffer.from(Cfg.aes_iv, 'utf8');

/** Median of `runs` timings of `fn` in ms, after `warm` untimed runs. */
async function time(fn: () => unknown, runs = 15, warm = 3): Promise<number> {
  for (let i = 0; i < warm; i++) await fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    (globalThis as any).gc?.();
    const s = performance.now();
    await fn();
    t.push(performance.now() - s);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** A title with every key the catalogue sends, numbers sometimes as texts (as the server writes them). */
function fullTitle(i: number): Record<string, unknown> {
  const base = vodJson();
  const proto = new Vod() as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name] of Vod.fields) {
    const def = proto[name];
    if (name in base) out[name] = base[name];
    else if (typeof def === 'number') out[name] = i % 2 ? String((i * 37) % 10000) : (i * 37) % 10000;
    else if (typeof def === 'boolean') out[name] = i % 2;
    else if (typeof def === 'string') out[name] = `${name}-${i}`;
  }
  out.vod_score = '8.5';
  out.vod_content = '少年踏上旅程，寻找传说中的宝藏。'.repeat(8);
  return out;
}

// ---- 1. a 1 MB encrypted reply ----
const rows: Record<string, unknown>[] = [];
let payload = '';
for (let i = 0; Buffer.byteLength(payload) < 1_000_000; i++) {
  rows.push(fullTitle(i));
  if (i % 10 === 0) payload = JSON.stringify({ data: rows, pagination: { total: rows.length } });
}
payload = JSON.stringify({ data: rows, pagination: { total: rows.length } });
const c = createCipheriv('aes-128-cbc', key, iv);
const cipher = Buffer.concat([c.update(payload, 'utf8'), c.final()]).toString('base64');
const body = JSON.stringify({ code: 0, msg: '', crypt: 'aes128', data: cipher });

const ours = await time(async () => {
  const env = await Request.onResponse({ status: 200, statusText: 'OK', headers: new Headers(), url: '', data: body });
  if (!Array.isArray(env.data.data)) throw new Error('bad decode');
});
const peer = await time(() => {
  const env = JSON.parse(body);
  const d = createDecipheriv('aes-128-cbc', key, iv);
  const plain = Buffer.concat([d.update(Buffer.from(env.data, 'base64')), d.final()]).toString('utf8');
  if (!Array.isArray(JSON.parse(plain).data)) throw new Error('bad decode');
});
const parseOnly = await time(() => JSON.parse(payload));

console.log(
  `encrypted reply: ${(Buffer.byteLength(payload) / 1e6).toFixed(2)} MB of JSON (${rows.length} titles), ${(body.length / 1e6).toFixed(2)} MB on the wire`,
);
console.log(`  Request.onResponse (WebCrypto decrypt + decode)   ${ms(ours)}`);
console.log(`  peer: node:crypto decipher + JSON.parse           ${ms(peer)}   ours/peer ${ratio(ours, peer)}`);
console.log(`  baseline: JSON.parse of the plain payload alone   ${ms(parseOnly)}`);

// ---- 2. 1,000 titles through the readers ----
const maps = Array.from({ length: 1000 }, (_, i) => fullTitle(i));
const kinds = Vod.fields.map(
  ([name]) => [name, typeof (new Vod() as unknown as Record<string, unknown>)[name]] as const,
);

/** A hand-written lenient copy of the same scalar keys: the least a reader can do. */
function peerRead(m: Record<string, unknown>) {
  const o: Record<string, unknown> = {};
  for (const [k, kind] of kinds) {
    const v = m[k];
    if (kind === 'number') o[k] = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) || 0 : 0;
    else if (kind === 'string') o[k] = typeof v === 'string' ? v : v == null ? '' : String(v);
    else if (kind === 'boolean') o[k] = !!v;
  }
  return o;
}

const readers = await time(() => {
  const list = BaseModel.convert_entities(maps, Vod.create);
  if (list.length !== 1000) throw new Error('bad read');
}, 25);
const peerReaders = await time(() => {
  const list = maps.map(peerRead);
  if (list.length !== 1000) throw new Error('bad read');
}, 25);
console.log(`1,000 titles (${kinds.length} keys each) through the record readers`);
console.log(`  Vod via BaseModel.convert_entities (with play groups)  ${ms(readers)}`);
console.log(
  `  peer: hand-written lenient copy of the scalar keys    ${ms(peerReaders)}   ours/peer ${ratio(readers, peerReaders)}`,
);
