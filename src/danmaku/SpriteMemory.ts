// The pixels of scrolling bullets, and the rows they are copied into, kept in one block of memory so that copying
// every row of a frame is one call rather than one call per row: with hundreds of bullets of a few dozen rows each,
// the calls cost more than the copying.

/** Row copies, one entry of BLIT_FIELDS words each: to, from, bytes per row, rows, to's stride, from's stride. */
export const BLIT_FIELDS = 6;

const uleb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
};
const section = (id: number, body: number[]) => [id, ...uleb(body.length), ...body];
const ascii = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

/**
 * The module, in its text form:
 *
 *   (memory (export "memory") 1)
 *   (func (export "blit") (param $p i32) (param $end i32)
 *     (local $to i32) (local $from i32) (local $len i32) (local $rows i32) (local $toStep i32) (local $fromStep i32)
 *     (block (loop
 *       (br_if 1 (i32.ge_u (local.get $p) (local.get $end)))
 *       ;; the six fields of the entry at $p into $to ... $fromStep
 *       (block (loop
 *         (br_if 1 (i32.eqz (local.get $rows)))
 *         (memory.copy (local.get $to) (local.get $from) (local.get $len))
 *         (local.set $to (i32.add (local.get $to) (local.get $toStep)))
 *         (local.set $from (i32.add (local.get $from) (local.get $fromStep)))
 *         (local.set $rows (i32.sub (local.get $rows) (i32.const 1)))
 *         (br 0)))
 *       (local.set $p (i32.add (local.get $p) (i32.const 24)))
 *       (br 0))))
 */
function blitModule(): Uint8Array<ArrayBuffer> {
  const get = (l: number) => [0x20, l];
  const set = (l: number) => [0x21, l];
  const field = (i: number) => [...get(0), 0x28, 2, i * 4, ...set(2 + i)];
  const body = [
    ...[1, 6, 0x7f],
    ...[0x02, 0x40, 0x03, 0x40],
    ...get(0), ...get(1), 0x4f, 0x0d, 1,
    ...[0, 1, 2, 3, 4, 5].flatMap(field),
    ...[0x02, 0x40, 0x03, 0x40],
    ...get(5), 0x45, 0x0d, 1,
    ...get(2), ...get(3), ...get(4), 0xfc, 0x0a, 0, 0,
    ...get(2), ...get(6), 0x6a, ...set(2),
    ...get(3), ...get(7), 0x6a, ...set(3),
    ...get(5), 0x41, 1, 0x6b, ...set(5),
    ...[0x0c, 0, 0x0b, 0x0b],
    ...get(0), 0x41, BLIT_FIELDS * 4, 0x6a, ...set(0),
    ...[0x0c, 0, 0x0b, 0x0b, 0x0b],
  ]; // prettier-ignore
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, [1, 0x60, 2, 0x7f, 0x7f, 0]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0, 1]),
    ...section(7, [2, ...ascii('memory'), 2, 0, ...ascii('blit'), 0, 0]),
    ...section(10, [1, ...uleb(body.length), ...body]),
  ]);
}

const PAGE = 65536;
// Blocks are handed out in sizes of a power of two from this up, and kept for reuse when let go.
const SMALLEST = 256;

/**
 * A heap of pixels with one copying call for many rows. WebAssembly's copy where the engine has it, else the same
 * copies made one by one from script: an older WebView without bulk memory still draws.
 */
export class SpriteMemory {
  private static one: SpriteMemory | undefined;

  /** The heap of this thread. */
  static shared(): SpriteMemory {
    return (SpriteMemory.one ??= new SpriteMemory());
  }

  private memory: WebAssembly.Memory | undefined;
  private plain: ArrayBuffer | undefined;
  private readonly wasmBlit: ((p: number, end: number) => void) | undefined;
  private readonly spare = new Map<number, number[]>();
  // Nothing is handed out at 0, so 0 never names a block.
  private top = SMALLEST;
  private u8view = new Uint8Array(0);

  constructor(useWasm = true) {
    if (useWasm) {
      try {
        const inst = new WebAssembly.Instance(new WebAssembly.Module(blitModule()));
        this.memory = inst.exports.memory as WebAssembly.Memory;
        this.wasmBlit = inst.exports.blit as (p: number, end: number) => void;
      } catch {
        this.memory = undefined;
      }
    }
    if (!this.memory) this.plain = new ArrayBuffer(PAGE);
    this.u8view = new Uint8Array(this.buffer);
  }

  /** Whether the rows are copied by WebAssembly. */
  get native(): boolean {
    return !!this.wasmBlit;
  }

  /** The whole heap; replaced when it grows, so take it again after `alloc`. */
  get buffer(): ArrayBuffer {
    return this.memory ? this.memory.buffer : this.plain!;
  }

  /** A block of at least `bytes`, at a multiple of 16; its old contents are left as they were. */
  alloc(bytes: number): number {
    const size = SpriteMemory.sizeOf(bytes);
    const kept = this.spare.get(size)?.pop();
    if (kept !== undefined) return kept;
    const at = this.top;
    this.top += size;
    if (this.top > this.buffer.byteLength) this.grow(this.top);
    return at;
  }

  free(at: number, bytes: number): void {
    const size = SpriteMemory.sizeOf(bytes);
    const list = this.spare.get(size);
    if (list) list.push(at);
    else this.spare.set(size, [at]);
  }

  bytes(): Uint8Array {
    if (this.u8view.buffer !== this.buffer) this.u8view = new Uint8Array(this.buffer);
    return this.u8view;
  }

  /** Makes the copies listed in the `n` entries at byte `list`. */
  blit(list: number, n: number): void {
    if (this.wasmBlit) return this.wasmBlit(list, list + n * BLIT_FIELDS * 4);
    const u8 = this.bytes();
    const e = new Int32Array(this.buffer, list, n * BLIT_FIELDS);
    for (let i = 0; i < e.length; i += BLIT_FIELDS) {
      let to = e[i];
      let from = e[i + 1];
      const len = e[i + 2];
      for (let r = e[i + 3]; r > 0; r--, to += e[i + 4], from += e[i + 5]) u8.copyWithin(to, from, from + len);
    }
  }

  private static sizeOf(bytes: number): number {
    let size = SMALLEST;
    while (size < bytes) size *= 2;
    return size;
  }

  private grow(need: number): void {
    const have = this.buffer.byteLength;
    // At least doubled, so a heap built up a bullet at a time is copied a few times, not once a bullet.
    const want = Math.max(need, have * 2);
    if (this.memory) {
      this.memory.grow(Math.ceil((want - have) / PAGE));
      return;
    }
    const next = new ArrayBuffer(Math.ceil(want / PAGE) * PAGE);
    new Uint8Array(next).set(new Uint8Array(this.plain!));
    this.plain = next;
  }
}
