// Keys whose values never reach a log line, whatever the debug switch says.
const SECRET_KEYS = [
  'token',
  'pwd',
  'old_pwd',
  'new_pwd',
  'card_pwd',
  'user_pwd',
  'user_answer',
  'sign',
  'code',
  'password',
  'ID_card_\\w*',
];
// Personal data: a debug dump is pasted into bug reports and chats, so it must not carry who a user is or where
// their money goes.
const PERSONAL_KEYS = [
  'tel',
  'phone',
  'mobile',
  'user_phone',
  'contact_tel',
  'real_name',
  'id_card',
  'card_no',
  'account_number',
  // Every payout channel's account: alipay_account, wechat_account, bank_account and any the server adds.
  '\\w+_account',
];
const MASKED_KEYS = [...SECRET_KEYS, ...PERSONAL_KEYS];
const SECRET_KEY = new RegExp(`^(?:${MASKED_KEYS.join('|')})$`, 'i');
const PAIR = new RegExp(`\\b(${MASKED_KEYS.join('|')})=([^&\\s"',;]*)`, 'gi');
const JSON_PAIR = new RegExp(`"(${MASKED_KEYS.join('|')})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'gi');
// "code" is also the reply envelope's status: a number directly followed by the envelope's "msg" or "data" stays
// readable; any other "code" (an SMS code, quoted or not) is hidden.
const ENVELOPE_NEXT = /^\s*,\s*"(?:msg|data)"\s*:/;
// Stream and API addresses lose their query, with a scheme or without one ("//cdn/v.m3u8?sig=...").
const URL_QUERY = /((?:\b[a-z][a-z0-9+.-]*:)?\/\/[^\s/?#"'<>][^\s?#"'<>]*)\?[^\s#"'<>]*/gi;

function redactText(s: string): string {
  return s
    .replace(URL_QUERY, '$1?***')
    .replace(PAIR, '$1=***')
    .replace(JSON_PAIR, (m, k: string, v: string, at: number, all: string) =>
      k.toLowerCase() === 'code' && !v.startsWith('"') && ENVELOPE_NEXT.test(all.slice(at + m.length))
        ? m
        : `"${k}":"***"`,
    );
}

/** A reply envelope: its numeric "code" is a status, not a secret. */
const isEnvelope = (o: object) => 'msg' in o || 'data' in o;

function redactValue(v: unknown, seen: WeakSet<object>): unknown {
  if (typeof v === 'string') return redactText(v);
  if (v === null || typeof v !== 'object') return v;
  if (seen.has(v)) return '[circular]';
  seen.add(v);
  if (Array.isArray(v)) return v.map((x) => redactValue(x, seen));
  if (v instanceof Error) return `${v.name}: ${redactText(v.message)}`;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const hide = SECRET_KEY.test(k) && !(k.toLowerCase() === 'code' && typeof x === 'number' && isEnvelope(v));
    out[k] = hide ? '***' : redactValue(x, seen);
  }
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value === undefined) return 'null';
  if (value instanceof Error) return redactValue(value, new WeakSet()) as string;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(redactValue(value, new WeakSet()));
    } catch {
      return redactText(String(value));
    }
  }
  return String(value);
}

const toConsole = (line: string) => console.log(line);
let resetSink: (line: string) => void = toConsole;

/** The app's log: a debug level that is off in this build, plain prints, and the toolkit-style debug print. */
export class LogUtil {
  private static _isDebug = false;
  private static _limitLength = 800;
  private static _debugPrintOn = true;

  /** Where lines go; tests replace it. */
  static sink: (line: string) => void = toConsole;

  static init(isDebug: boolean, limitLength: number): void {
    LogUtil._isDebug = isDebug;
    LogUtil._limitLength = limitLength;
  }

  static get isDebug(): boolean {
    return LogUtil._isDebug;
  }

  /** Writes `value` when debug output is on, in pieces of the piece length so long texts are not cut by the console. */
  static d(value: unknown): void {
    if (!LogUtil._isDebug) return;
    for (const piece of LogUtil.pieces(textOf(value), LogUtil._limitLength)) LogUtil.sink(piece);
  }

  /** Consecutive pieces of at most `limit` characters; nothing is left out and no piece is empty. */
  static pieces(s: string, limit: number): string[] {
    if (s.length < limit || limit <= 0) return [s];
    const out: string[] = [];
    for (let i = 0; i < s.length; i += limit) out.push(s.slice(i, i + limit));
    return out;
  }

  /** An ordinary console line (always printed), secrets masked. */
  static print(...parts: unknown[]): void {
    LogUtil.sink(parts.map(textOf).join(' '));
  }

  /** The toolkit's debug print: printed until the first page silences it for the rest of the run. */
  static debug_print(...parts: unknown[]): void {
    if (LogUtil._debugPrintOn) LogUtil.print(...parts);
  }

  static silence_debug_print(): void {
    LogUtil._debugPrintOn = false;
  }

  /** The text a log line shows for `value`: tokens, passwords, signatures, SMS codes and address queries become "***". */
  static redact(value: unknown): string {
    return textOf(value);
  }

  /** Tests only: the settings of a fresh start, with the sink `silence_for_tests` chose (the console until then). */
  static reset(): void {
    LogUtil._isDebug = false;
    LogUtil._limitLength = 800;
    LogUtil._debugPrintOn = true;
    LogUtil.sink = resetSink;
  }

  /** Tests only: from now on lines go nowhere unless a test sets `sink` to collect them. */
  static silence_for_tests(): void {
    resetSink = () => {};
    LogUtil.sink = resetSink;
  }
}
