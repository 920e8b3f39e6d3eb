// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { createServer } from 'node:net';
import { startFixtureServer, type FixtureServer } from '../../dev/server/server.ts';
import { encryptData } from '../../dev/server/envelope.ts';
import { Request, ReplyShapeError, ZifaResponseException, PAGE_SHAPE, type Params, type Shape } from './Request.ts';
import { Http, HttpError } from './Http.ts';
import { LocalStorage } from './LocalStorage.ts';
import { StartOrder } from './StartOrder.ts';
import { Logic } from '../Logic.ts';
import { Overlay } from '../index/Overlay.tsx';
import { Cfg } from '../Cfg.ts';
import { FormModel } from './FormModel.ts';
import { prefsPort } from '../native/prefs/prefsPort.ts';
import { secureStorePort } from '../native/secure/secureStorePort.ts';
import { MemoryPrefs } from '../native/prefs/MemoryPrefs.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Md5Util } from '../utils/Md5Util.ts';

/**
 * Exercises Request over real HTTP against one fixture server that lives for the whole run, and
 * checks three sides of each call: what the caller gets, what the user is shown through
 * Overlay.error or Logic.toast, and what reached the server according to fx.log. The hooks give
 * each test empty in-memory stores and point Request.product_host at the fixture, so a test that
 * needs a token saves one itself. Server trouble such as stalls, delays and status 500 is switched
 * on through fx.state.faults. Request.timeouts and the Cfg values are shared static state, so a
 * test that changes them has to put them back.
 */
let fx: FixtureServer;
/**
 * An address on which nothing listens, used by the "connection refused" row.
 */
let refusedHost: string;
/**
 * Gathers promise rejections nobody handled, from the end of beforeAll on. The "left nothing
 * unhandled" test reads it, so that test has to stay behind the table of rows whose failures it
 * covers.
 */
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeAll(async () => {
  fx = await startFixtureServer({ quiet: true });
  // Listening on port 0 lets the system pick a free port. Closing the server again leaves a port
  // number that was just free, so connecting to it is refused at once instead of timing out.
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  refusedHost = `http://127.0.0.1:${(srv.address() as { port: number }).port}`;
  await new Promise((r) => srv.close(r));
  // The handler is a named constant because process.off in afterAll removes it only when given the
  // same function.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await fx.close();
});

/**
 * The spies are made anew in beforeEach, since vi.restoreAllMocks undoes them after each test.
 * Call counts therefore start at zero in every test.
 */
let toast: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let timers: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fx.reset();
  // New stores drop the token an earlier test saved. Without this, the checks that a signed-out
  // request carries a bare "token" key would depend on test order.
  prefsPort.set(new MemoryPrefs());
  secureStorePort.set(new MemoryPrefs());
  LocalStorage.reset();
  Overlay.reset();
  Request.product_host = fx.url;
  toast = vi.spyOn(Logic, 'toast').mockImplementation(() => {});
  error = vi.spyOn(Overlay, 'error').mockImplementation(() => {});
  // Unlike the two spies above, this one has no replacement, so timers still run. It only records
  // the delays asked for, which lets a test see a toast that is scheduled but not yet shown.
  timers = vi.spyOn(globalThis, 'setTimeout');
});
afterEach(() => {
  vi.restoreAllMocks();
  // The refused-connection row overwrites the host inside its call, so it is put back here however
  // the test ended.
  Request.product_host = Cfg.api_host;
});

/** Parameters that make the fixture answer exactly this body, label and status. */
const raw = (body: unknown, type = 'json', status = 200): Params => ({
  body: typeof body === 'string' ? body : JSON.stringify(body),
  type,
  status,
});
/**
 * Encrypted with the fixture server's own helper. The rows and the shape tests expect it to
 * decrypt to the object given here, with vod_id 7.
 */
const cipher = encryptData({ vod_id: 7, vod_name: '番剧' });

/**
 * What one row expects. A field left out is mostly a check too: no throws means the call must
 * resolve, no overlay means Overlay.error was not called, and no toast means no 60 ms timer was
 * started. Only a missing message is not checked.
 */
type Outcome = {
  /** What the call resolves with (compared in full). */
  result?: unknown;
  /** The class of what it throws. */
  throws?: new (...a: any[]) => Error;
  /** `message` of the thrown error, when it matters. */
  message?: string;
  /** The error overlay, shown at once. */
  overlay?: string;
  /** The toast, shown 60 ms after the failure reached the caller. */
  toast?: string;
};

/**
 * Each call is a function, because product_host is set only when the test runs. Failures show up
 * in one of two ways: an envelope with a bad code gives a toast, while transport, parsing,
 * decryption and shape failures give the overlay. The row for code 0.0 passes its body as a
 * string, since JSON.stringify would write the number as 0 and the server would never send "0.0".
 */
const rows: [string, () => Promise<unknown>, Outcome][] = [
  [
    'code 0 succeeds',
    () => Request.get('/__test/raw', raw({ code: 0, msg: '', data: { a: 1 } })),
    { result: { code: 0, msg: '', data: { a: 1 } } },
  ],
  [
    'code 0.0 succeeds',
    () => Request.get('/__test/raw', raw('{"code":0.0,"data":1}')),
    { result: { code: 0, data: 1 } },
  ],
  [
    'code "0" fails with its message',
    () => Request.get('/__test/raw', raw({ code: '0', msg: '参数错误' })),
    { throws: ZifaResponseException, toast: '参数错误' },
  ],
  [
    'code -5 shows its message',
    () => Request.auth_get('/__test/raw', raw({ code: -5, msg: '请重新登录' })),
    { throws: ZifaResponseException, toast: '请重新登录' },
  ],
  [
    'code -5 without a message',
    () => Request.auth_get('/__test/raw', raw({ code: -5 })),
    { throws: ZifaResponseException, toast: '登录状态失效' },
  ],
  [
    'another code without a message',
    () => Request.auth_get('/__test/raw', raw({ code: 3 })),
    { throws: ZifaResponseException, toast: '请求异常' },
  ],
  [
    'a missing code',
    () => Request.auth_get('/__test/raw', raw({ msg: '没有code' })),
    { throws: ZifaResponseException, toast: '没有code' },
  ],
  [
    'crypt "aes128" is decrypted and decoded',
    () => Request.auth_get('/__test/raw', raw({ code: 0, crypt: 'aes128', data: cipher })),
    { result: { code: 0, crypt: 'aes128', data: { vod_id: 7, vod_name: '番剧' } } },
  ],
  [
    'crypt "AES128" stays cipher text',
    () => Request.auth_get('/__test/raw', raw({ code: 0, crypt: 'AES128', data: cipher })),
    { result: { code: 0, crypt: 'AES128', data: cipher } },
  ],
  [
    'the body as text reads as the same envelope',
    () => Request.get('/__test/raw', raw({ code: 0, data: [1] }, 'text')),
    { result: { code: 0, data: [1] } },
  ],
  [
    'an invalid JSON body as text',
    () => Request.auth_get('/__test/raw', raw('{"code":0', 'text')),
    { throws: SyntaxError, overlay: '网络异常' },
  ],
  [
    'an invalid JSON body labelled JSON',
    () => Request.auth_get('/__test/raw', raw('{"code":0')),
    { throws: HttpError, overlay: '网络异常' },
  ],
  [
    'cipher text that does not decrypt',
    () => Request.auth_get('/__test/raw', raw({ code: 0, crypt: 'aes128', data: 'bm90IGNpcGhlcg==' })),
    { throws: Error, overlay: '网络异常' },
  ],
  [
    'status 500',
    () => Request.auth_get('/__test/raw', raw('oops', 'text', 500)),
    { throws: ZifaResponseException, overlay: '请求异常' },
  ],
  [
    'status 404',
    () => Request.get('/__test/raw', raw('gone', 'text', 404)),
    { throws: HttpError, overlay: '网络异常' },
  ],
  [
    'a connection refused',
    () => ((Request.product_host = refusedHost), Request.auth_get('/movie/config/all')),
    { throws: HttpError, overlay: '网络异常' },
  ],
  [
    'an envelope that is a list, signed in or not',
    () => Request.auth_get('/__test/raw', raw([1, 2])),
    { throws: ReplyShapeError, overlay: '网络异常' },
  ],
  [
    'an envelope that is a list, plain',
    () => Request.get('/__test/raw', raw([1, 2])),
    { throws: ReplyShapeError, overlay: '网络异常' },
  ],
  [
    'an envelope that is a number',
    () => Request.auth_get('/__test/raw', raw('5')),
    { throws: ReplyShapeError, overlay: '网络异常' },
  ],
  [
    'get_string of a 200',
    () => Request.get_string(`${fx.url}/__test/raw?type=text&body=%23EXTM3U`),
    { result: '#EXTM3U' },
  ],
  [
    'get_string of a 204',
    () => Request.get_string(`${fx.url}/__test/raw?status=204`),
    { throws: ZifaResponseException, message: '请求异常' },
  ],
  ['get_string of a 404', () => Request.get_string(`${fx.url}/__test/raw?status=404`), { throws: HttpError }],
  ['auth_get without a path', () => Request.auth_get(null), { throws: Error, message: 'invaild arguments path==null' }],
];

describe('request layer over HTTP', () => {
  it.each(rows)('%s', async (_name, call, want) => {
    // Saved before the call so that the last check of the test can show the token survived,
    // whatever the failure was, code -5 included.
    await LocalStorage.setStringItem('token', 'tok-1');
    let result: unknown;
    let thrown: unknown;
    try {
      // The error is caught by hand rather than with expect().rejects, so the checks below run
      // directly after the caller learns of it, before a 60 ms toast timer can fire.
      result = await call();
    } catch (e) {
      thrown = e;
    }
    // Picks timers by their delay of 60, because the request layer may start others, such as its
    // time limits. It is a function so that the calls are counted when it is asked.
    const toastTimers = () => timers.mock.calls.filter((c: unknown[]) => c[1] === 60);

    // At the moment the caller learns of the failure, the overlay is up and the toast is not yet.
    expect(toast).not.toHaveBeenCalled();
    // Comparing the whole call list demands exactly one call with exactly one argument, so a
    // message shown twice fails as well.
    if (want.overlay) expect(error.mock.calls).toEqual([[want.overlay]]);
    else expect(error).not.toHaveBeenCalled();

    if (want.throws) {
      expect(thrown).toBeInstanceOf(want.throws);
      if (want.message !== undefined) expect((thrown as Error).message).toBe(want.message);
    } else {
      // Checked before the result, so an unexpected error is reported itself instead of as an
      // undefined result.
      expect(thrown).toBeUndefined();
      expect(result).toEqual(want.result);
    }

    if (want.toast) {
      // The timer must already exist at this point, and there must be just one. The next line then
      // waits in real time until it has fired.
      expect(toastTimers()).toHaveLength(1);
      await vi.waitFor(() => expect(toast.mock.calls).toEqual([[want.toast]]));
    } else {
      // Looking for the timer proves that no toast is on its way without having to wait for one
      // that never comes.
      expect(toastTimers()).toHaveLength(0);
    }
    // No failure signs the user out.
    expect(await LocalStorage.getStringItem('token')).toBe('tok-1');
  });

  it('left nothing unhandled', () => {
    expect(unhandled).toEqual([]);
  });
});

describe('replies of the wrong shape', () => {
  // A "?" at the end of a key lets the member be missing or null, but not of another type. So {
  // gold: {}, withdrawAccount: null } passes and { gold: {}, withdrawAccount: [] } fails. A key
  // without it is required: { withdrawAccountList: [] } fails because gold is absent.
  const RECORD_OF = { gold: 'record', 'withdrawAccount?': 'record', 'withdrawAccountList?': ['record'] } as const;
  // [what the caller reads, the reply's data, whether the request fails]
  const cases: [string, Shape, unknown, boolean][] = [
    ['a record', 'record', { gold: 1 }, false],
    ['a record', 'record', 5, true],
    ['a record', 'record', '{"gold":1}', true],
    ['a record', 'record', null, true],
    ['a record', 'record', [{ gold: 1 }], true],
    ['a list', 'list', [], false],
    ['a list', 'list', { data: [] }, true],
    ['a list', 'list', null, true],
    ['a list of records', ['record'], [{ id: 1 }, 2], true],
    ['a record or nothing', 'record?', null, false],
    ['a record or nothing', 'record?', 0, true],
    ['members', RECORD_OF, { gold: {}, withdrawAccount: null }, false],
    ['members', RECORD_OF, { gold: {}, withdrawAccountList: [{ id: 1 }] }, false],
    ['members', RECORD_OF, { gold: 150 }, true],
    ['members', RECORD_OF, { withdrawAccountList: [] }, true],
    ['members', RECORD_OF, { gold: {}, withdrawAccount: [] }, true],
    ['members', RECORD_OF, { gold: {}, withdrawAccountList: {} }, true],
    ['a page', PAGE_SHAPE, { data: [{ id: 1 }], pagination: { total: 1, page_cnt: 1 } }, false],
    ['a page', PAGE_SHAPE, { data: [], pagination: { total: '1' } }, true],
    ['a page', PAGE_SHAPE, { data: null, pagination: { total: 0 } }, true],
  ];

  it.each(cases)('a caller that reads %s and gets %j fails: %s', async (_n, shape, data, fails) => {
    // Both entry points get the same case, one after the other, so the shape check cannot hold for
    // one and be missing from the other.
    for (const call of [
      () => Request.auth_get('/__test/raw', raw({ code: 0, data }), { shape }),
      () => Request.get('/__test/raw', raw({ code: 0, data }), { shape }),
    ]) {
      // Forgets the calls of the previous round but keeps the silent replacement. Otherwise the
      // second failing call would find two overlay messages where one is expected.
      error.mockClear();
      // Turns both endings into a value: the data on success, the error on failure. A failing case
      // that wrongly resolves then shows its data in the assertion.
      const got = await call().then(
        (env) => env.data as unknown,
        (e: unknown) => e,
      );
      if (fails) {
        expect(got).toBeInstanceOf(ReplyShapeError);
        expect(error.mock.calls).toEqual([['网络异常']]);
      } else {
        expect(got).toEqual(data);
        expect(error).not.toHaveBeenCalled();
      }
    }
  });

  it('checks an encrypted reply after it is decrypted', async () => {
    // The cipher text is a string and has no vod_id, so this shape can pass only if decryption
    // comes first. It also shows that a member the shape doesn't name, here vod_name, is kept and
    // not refused.
    const env = await Request.auth_get('/__test/raw', raw({ code: 0, crypt: 'aes128', data: cipher }), {
      shape: { vod_id: 'int' },
    });
    expect(env.data).toEqual({ vod_id: 7, vod_name: '番剧' });
    // The reverse case: the decrypted value is a record, so asking for a list must fail.
    await expect(
      Request.auth_get('/__test/raw', raw({ code: 0, crypt: 'aes128', data: cipher }), { shape: 'list' }),
    ).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('what goes out', () => {
  // The query of the newest request the server logged. It is right only while nothing else has
  // been sent since the call under test.
  const lastQuery = () => fx.log.at(-1)!.query;

  it('a signed-out authenticated request carries the bare keys "token" and "area_key" after the parameters', async () => {
    await Request.auth_get('/__test/echo', { vod_id: 12 });
    // A key without a value goes out bare, without "=". Nothing stores an area_key here, so it
    // stays bare even after the token has been saved.
    expect(lastQuery()).toBe('?vod_id=12&token&area_key');
    await LocalStorage.setStringItem('token', 'abc');
    await Request.auth_get('/__test/echo');
    expect(lastQuery()).toBe('?token=abc&area_key');
    // The token is still stored at this point, so its absence from this query shows that a plain
    // get doesn't add it.
    await Request.get('/__test/echo', { tel: '13800000000' });
    expect(lastQuery()).toBe('?tel=13800000000');
  });

  it('leaves the caller\u2019s parameters alone', async () => {
    // Page 0 is a real value and must survive. The keys that auth_get adds have to go on a copy,
    // since callers may reuse the object for the next request.
    const params = { page: 0 };
    await Request.auth_get('/__test/echo', params);
    expect(params).toEqual({ page: 0 });
  });

  it('posts a multipart form with the token in the query, to the prefix followed directly by the path', async () => {
    await LocalStorage.setStringItem('token', 'abc');
    const r = await Request.auth_post('/__test/echo', { kind: 'alipay', real_name: '张三' });
    expect(fx.log.at(-1)!.path).toBe('/server/app.php/__test/echo');
    expect(r.data.search).toBe('?token=abc&area_key');
    expect(r.data.form).toEqual([
      ['kind', 'alipay'],
      ['real_name', '张三'],
    ]);
    expect(r.data.content_type).toMatch(/^multipart\/form-data/);
    // With the form as first argument and no path, the request goes to the withdraw account save
    // path. Only the address matters here, so a failing reply is ignored.
    await Request.auth_post({ kind: 'bank' }).catch(() => {});
    expect(fx.log.at(-1)!.path).toBe('/server/app.php/withdraw/withdraw_account/save');
  });

  it('uploads a file from the file store and from a Blob, returning the reply unchecked', async () => {
    const fs = new MemoryFileStore();
    fileStorePort.set(fs);
    const path = `${await fs.documentsDir()}/avatar.png`;
    // Byte 137 cannot begin a character in UTF-8, so the comparison after the download would fail
    // if the content were handled as text anywhere on the way.
    await fs.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
    const a = await Request.upload_file(path);
    expect(a.code).toBe(0);
    expect(a.data.url).toMatch(/\/uploads\/1\/avatar\.png$/);
    const back = await fetch(a.data.url);
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // The fetch of the uploaded file is the last log entry, so the upload is the one before it.
    // Its query carries no token.
    expect(fx.log.at(-2)!.query).toBe('');

    const b = await Request.upload_file(new File(['x'], 'b.jpg'));
    expect(b.data.url).toMatch(/\/uploads\/2\/b\.jpg$/);
    // An upload the server refuses is still returned as it came, without a toast.
    const none = await Request.upload_file(new Blob([]));
    // A refused upload resolves with its non-zero code instead of throwing, so callers of
    // upload_file have to look at the code themselves.
    expect(none.code).not.toBe(0);
    expect(toast).not.toHaveBeenCalled();
    await expect(Request.upload_file(null)).rejects.toThrow('get: file_path is null');
  });

  it('sends the debugger cookie only when it is set, and only to the API host', async () => {
    // Cfg is not reset by the hooks, so the old value is put back in the finally block even when
    // an assertion fails.
    const saved = Cfg.xdebug_session;
    try {
      Cfg.xdebug_session = '';
      expect(Request.headers_for(`${fx.url}/server/app.php/x`)).toEqual({});
      Cfg.xdebug_session = 'PHPSTORM_DEBUG';
      const r = await Request.get('/__test/echo');
      expect(r.data.cookie).toBe('XDEBUG_SESSION=PHPSTORM_DEBUG');
      // The cookie setting is still on here. Only the different host keeps the header away.
      expect(Request.headers_for('https://cdn.example.org/a.m3u8')).toEqual({});
    } finally {
      Cfg.xdebug_session = saved;
    }
  });
});

describe('the debug dump', () => {
  afterEach(() => LogUtil.reset());

  it('masks phone numbers, real names, card numbers and payout accounts in requests and replies', async () => {
    const lines: string[] = [];
    LogUtil.init(true, 800);
    // Takes the log lines into the array, so the test can search everything that was written.
    LogUtil.sink = (l) => lines.push(l);
    const login = await Request.get('/movie/user/account_login', {
      account: 'tavuni',
      pwd: Md5Util.gen_md5('tavuni123'),
    });
    // The requests below need this account's token, because their replies carry the personal data
    // that has to be masked.
    await LocalStorage.setStringItem('token', String(login.data.access_token.token));
    // Replies: the user's phone, the payout accounts with their holder, the used cards, the withdrawals.
    await Request.auth_get('/movie/user/info');
    await Request.auth_get('/withdraw/withdraw_account/query_all');
    await Request.auth_get('/movie/card/search', { page: 0 });
    await Request.auth_get('/withdraw/withdraw/query', { page: 0 });
    // Requests: a phone in the query, a card and its password, a payout account in a form.
    await Request.get('/third_biz/verify/send', { tel: '13911112222' });
    // Whether the card is accepted doesn't matter. The request must have been logged with its
    // number and password masked, so a failure is swallowed.
    await Request.auth_get('/movie/user/use_card', { card_no: 'TV2025999999', card_pwd: 'pw-7731' }).catch(() => {});
    await Request.auth_post({
      kind: 'bank',
      real_name: '李四',
      account_number: '6222333344445555',
      tel: '13733334444',
    });

    const dump = lines.join('\n');
    // Proves that replies were dumped and that masking replaces the value while keeping the key.
    // Without it, the "not contained" checks below would also pass on an empty dump.
    expect(dump).toContain('"user_phone":"***"');
    // The short entry "TV2025" is a prefix, so it catches the card number sent above as well as
    // any other number that begins the same way. The second argument of expect names the leaked
    // value when a check fails.
    for (const personal of [
      '13800000001',
      '13911112222',
      '13733334444',
      '张三',
      '李四',
      'zhangsan@example.org',
      'zhangsan_wx',
      'zhangsan@paypal.example',
      '6222000000001234',
      '6222333344445555',
      'TV2025',
      'pw-7731',
    ])
      expect(dump, personal).not.toContain(personal);
    // What is not personal stays readable.
    expect(dump).toContain('测试银行');
    // The kind belongs to the same payout data as the masked members, so this shows that masking
    // works per member and does not blank the whole record.
    expect(dump).toContain('"kind":"alipay"');
  });
});

describe('loading_wrap', () => {
  beforeEach(() => {
    // With a faked clock the one-second wait can be checked to the millisecond and takes no real
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['succeeds', () => Promise.resolve(5)],
    ['fails at once', () => Promise.reject(new Error('boom'))],
  ])('keeps the overlay one second after an action that %s', async (_n, fn) => {
    const p = Request.loading_wrap('加载中', fn);
    // Handlers are attached at once because the failing action may reject while the clock is being
    // moved, before the test awaits it. That would count as an unhandled rejection.
    const settled = p.then(
      (v) => ({ v }),
      (e: Error) => ({ e: e.message }),
    );
    // Moving the clock by 0 lets pending promise callbacks run, so the action has settled before
    // the second is measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(Overlay.state.loading).toBe('加载中');
    // After 999 ms the overlay must still be up, and the single millisecond after that brings it
    // down. The two steps pin the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(Overlay.state.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(1);
    expect(Overlay.state.loading).toBeNull();
    expect(await settled).toEqual(_n === 'succeeds' ? { v: 5 } : { e: 'boom' });
  });
});

describe('a server that takes the request and never finishes the reply', () => {
  // A copy taken before any test here changes the limits, so afterEach can restore the real ones
  // for the tests that follow.
  const saved = { ...Request.timeouts };
  beforeEach(() => {
    Request.timeouts = { reply_ms: 150, idle_ms: 150, upload_reply_ms: 150 };
  });
  afterEach(() => {
    Request.timeouts = saved;
  });

  const calls: [string, () => Promise<unknown>][] = [
    ['auth_get', () => Request.auth_get('/__test/echo')],
    ['get', () => Request.get('/__test/echo')],
    ['auth_post', () => Request.auth_post('/__test/echo', { a: 1 })],
    ['upload_file', () => Request.upload_file(new File(['x'], 'a.png'))],
  ];
  // Each mode lets only its own limit fire.
  const modes = [
    ['sends nothing', {}, { reply_ms: 150, idle_ms: 60_000, upload_reply_ms: 150 }],
    [
      'stops after the headers',
      { stall_after: 'headers' },
      { reply_ms: 60_000, idle_ms: 150, upload_reply_ms: 60_000 },
    ],
  ] as const;
  // Four calls times two modes give eight cases. In each, the limits that should not fire are 60
  // seconds, so a quick time-out can only come from the one under test.
  const cases = calls.flatMap(([n, call]) => modes.map(([m, f, t]) => [n, m, call, f, t] as const));

  it.each(cases)('%s ends as a transport failure when the server %s', async (_n, _m, call, faults, limits) => {
    Request.timeouts = { ...limits };
    // The stall is set for the path the call will use, and an upload goes to a different one. The
    // second mode adds stall_after, so the headers arrive and then the body stops.
    Object.assign(fx.state.faults, { stall: _n === 'upload_file' ? '/attachment/' : '/__test/echo', ...faults });
    // Were the call to resolve, e would be the reply and the class check below would fail, so a
    // missing time-out cannot slip through.
    const e = await call().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe('timeout');
    expect(error.mock.calls).toEqual([['网络异常']]);
  });

  // Uses the same two modes on get_string, whose address is given in full instead of being built
  // from a path.
  it.each(modes)('get_string (a server text page) ends as a time-out when the server %s', async (_m, f, limits) => {
    Request.timeouts = { ...limits };
    Object.assign(fx.state.faults, { stall: '/__test/raw', ...f });
    await expect(Request.get_string(`${fx.url}/__test/raw?type=text&body=x`)).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('lowers the loading overlay of an action and of a form submit', async () => {
    fx.state.faults.stall = true;
    const wrapped = Request.loading_wrap('加载中', () => Request.auth_get('/__test/echo'));
    // Read without awaiting first: the overlay has to be up as soon as loading_wrap returns,
    // before the request has ended.
    expect(Overlay.state.loading).toBe('加载中');
    await expect(wrapped).rejects.toBeInstanceOf(HttpError);
    // The rejection reaches the caller only when the overlay is already down, so no further
    // waiting is needed here.
    expect(Overlay.state.loading).toBeNull();

    const submit = new FormModel({ content: '求片' }).submit('/__test/echo');
    expect(Overlay.state.loading).toBe('提交中');
    await expect(submit).rejects.toBeInstanceOf(HttpError);
    expect(Overlay.state.loading).toBeNull();
    // One message for each of the two failed requests; neither the wrapper nor the form adds
    // another.
    expect(error.mock.calls).toEqual([['网络异常'], ['网络异常']]);
  });

  it('gives an upload longer for its reply than a plain request', async () => {
    // The server waits 300 ms. That is over the 100 ms allowed for a plain reply and far under the
    // 60 seconds allowed for an upload, so the same delay fails one and not the other.
    Request.timeouts = { reply_ms: 100, idle_ms: 60_000, upload_reply_ms: 60_000 };
    fx.state.faults.delay_ms = 300;
    expect((await Request.upload_file(new File(['x'], 'a.png'))).code).toBe(0);
    await expect(Request.get('/__test/echo')).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('leaves a slow reply that keeps sending alone', async () => {
    // A delay of 100 ms stays under the 150 ms limits set in beforeEach, so no limit may fire.
    fx.state.faults.delay_ms = 100;
    expect((await Request.get('/__test/echo')).code).toBe(0);
  });
});

describe('reads asked for while the same one is in flight', () => {
  // Logged paths carry the server prefix, so only the end is compared. The count runs on through a
  // whole test, which is why the expected numbers below add up.
  const asked = (path: string) => fx.log.filter((l) => l.path.endsWith(path)).length;
  beforeEach(() => {
    // The delay keeps a read in flight long enough for a second caller to join it.
    fx.state.faults.delay = { '/__test/echo': 100 };
  });

  it('share one request, whoever asks; different addresses, tokens and actions do not', async () => {
    const [a, b] = await Promise.all([
      Request.auth_get('/__test/echo', { id: 1 }, { shared: true }),
      Request.auth_get('/__test/echo', { id: 1 }, { shared: true }),
    ]);
    expect(asked('/__test/echo')).toBe(1);
    // The very same object, not an equal copy. Callers of a shared read therefore hold one reply
    // between them, and a change made by one is seen by the others.
    expect(b).toBe(a);

    await Promise.all([
      Request.auth_get('/__test/echo', { id: 1 }, { shared: true }),
      Request.auth_get('/__test/echo', { id: 2 }, { shared: true }),
      Request.get('/__test/echo', { id: 1 }, { shared: true }),
    ]);
    // Three more requests on top of the first: another id makes another address, and the plain get
    // lacks the token and area_key keys, so none of them can join another.
    expect(asked('/__test/echo')).toBe(4);

    // Not shared: an action sends each time it is asked for.
    await Promise.all([Request.auth_get('/__test/echo', { id: 1 }), Request.auth_get('/__test/echo', { id: 1 })]);
    // Without the shared option two identical calls are both sent, 4 + 2 = 6. Joining them would
    // drop an action the user asked for twice.
    expect(asked('/__test/echo')).toBe(6);

    // A sign-in between two reads: the later one carries the new token and is a request of its own.
    const before = Request.auth_get('/__test/echo', {}, { shared: true });
    // Waits until the first read has reached the server, so its address is certain to have been
    // built without the token saved on the next line.
    await vi.waitFor(() => expect(asked('/__test/echo')).toBe(7));
    await LocalStorage.setStringItem('token', 'new');
    const after = Request.auth_get('/__test/echo', {}, { shared: true });
    const [x, y] = await Promise.all([before, after]);
    expect([x.data.search, y.data.search]).toEqual(['?token&area_key', '?token=new&area_key']);

    // Once it is done, the next read of the same address asks again.
    await Request.get('/__test/echo', { id: 1 }, { shared: true });
    // The second read after the sign-in was number 8, and this one is number 9. It has the same
    // address as a finished read, so a reply is shared only while in flight and not kept as a
    // cache.
    expect(asked('/__test/echo')).toBe(9);
  });

  it('fail together with one message', async () => {
    fx.state.faults.status500 = true;
    const all = await Promise.allSettled([
      Request.get('/__test/echo', {}, { shared: true }),
      Request.get('/__test/echo', {}, { shared: true }),
      Request.auth_get('/__test/echo', {}, { shared: true }),
      Request.auth_get('/__test/echo', {}, { shared: true }),
    ]);
    expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    // Four callers but two addresses, with and without the token keys, so two requests go out. The
    // overlay then shows one message per request, not one per caller.
    expect(asked('/__test/echo')).toBe(2);
    expect(error.mock.calls).toEqual([['请求异常'], ['请求异常']]);
  });

  it('a caller who stops waiting leaves the others their reply; the last one out cancels it', async () => {
    const mine = new AbortController();
    const left = Request.get('/__test/echo', {}, { shared: true, signal: mine.signal });
    const stays = Request.get('/__test/echo', {}, { shared: true });
    // Only the first caller leaves. The reply below still reaches the second one, and the server
    // has seen a single request.
    mine.abort();
    await expect(left).rejects.toSatisfy(HttpError.isCancel);
    expect((await stays).code).toBe(0);
    expect(asked('/__test/echo')).toBe(1);

    // The spy lets calls through and counts from here, so the request made above is not in its
    // numbers.
    const http = vi.spyOn(Http, 'get');
    const one = new AbortController();
    const two = new AbortController();
    const calls = [one, two].map((c) => Request.get('/__test/echo', {}, { shared: true, signal: c.signal }));
    await vi.waitFor(() => expect(http).toHaveBeenCalledTimes(1));
    // The signal handed to Http, which belongs to the shared request and not to one caller.
    // Waiting for the call first ensures there is one to read.
    const sent = http.mock.calls[0][1]!.signal!;
    one.abort();
    // One caller is still waiting, so the request goes on. Only when the second aborts as well is
    // nobody left to want the reply.
    expect(sent.aborted).toBe(false);
    two.abort();
    expect(sent.aborted).toBe(true);
    for (const c of calls) await expect(c).rejects.toSatisfy(HttpError.isCancel);
    // Nobody heard of a failure, and the next read is a new request.
    expect(error).not.toHaveBeenCalled();
    expect((await Request.get('/__test/echo', {}, { shared: true })).code).toBe(0);
    // The cancelled request and the new one. A cancelled read must not stay behind for later
    // callers to join, or they would be given its failure.
    expect(http).toHaveBeenCalledTimes(2);
  });
});

describe('while the tab shell\u2019s start holds', () => {
  it('only the home\u2019s first request goes out; the rest go once it is released', async () => {
    StartOrder.hold();
    // These are started but not awaited: they cannot finish before the release, so waiting here
    // would hang the test.
    const held = [Request.auth_get('/__test/echo', { tab: 'schedule' }), Request.get('/__test/echo', { tab: 'my' })];
    // The first option lets this request pass while the start is held.
    const home = await Request.get('/__test/echo', { tab: 'home' }, { shared: true, first: true });
    expect(home.code).toBe(0);
    expect(fx.log.map((l) => l.query)).toEqual(['?tab=home']);
    StartOrder.release();
    await Promise.all(held);
    // The home's request is cut off with slice(1). The other two are sorted because the order in
    // which they arrive after the release is not fixed.
    expect(
      fx.log
        .map((l) => l.query)
        .slice(1)
        .sort(),
    ).toEqual(['?tab=my', '?tab=schedule&token&area_key']);
  });
});
