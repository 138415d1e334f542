// @vitest-environment node
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startStubShop, type StubShop } from '../../stub-shop/server.ts';
import { readSettings } from '../../stub-shop/settings.ts';
import { Global } from '../config/global';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { Api, objectNameSafe } from './api';
import type { StreamListener } from './chat_stream';
import type { HttpAdapter } from './http_client';

// Uploads and the chat answer against the stub shop, over real HTTP (Node's, so that the stream
// arrives as the stub writes it). The toast library needs a document; nothing here shows one.
vi.mock('antd-mobile', () => ({ Toast: { show: () => ({ close: () => undefined }) } }));

/**
 * One server for the whole file: what a test stores or requests stays visible to the tests after
 * it.
 */
let shop: StubShop;
const token = 'f00dfeedf00dfeedf00dfeedf00dfeed';

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only after the start, so
  // `beforeEach` reads it from `shop.origin`.
  shop = await startStubShop(readSettings(), 0, { log: () => {} });
  // Entering the session directly spares the tests a login. Its id 7 comes back as `userId` in the
  // recorded chat request.
  shop.sessions.set(token, { id: 7, mobile: '13800138000' });
});
afterAll(() => shop.close());

beforeEach(async () => {
  vi.stubEnv('VITE_API_BASE_PRODUCTION', `${shop.origin}/v1.0`);
  resetPreferencesForTest(memoryPreferenceBackend());
  // Builds a new client from the address stubbed above, which also drops an adapter or time-out
  // that an earlier test set on the old one.
  await Api.init();
  Global.profile.token = token;
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Puts back the real `fetch`, which the tests with scripted replies replace and the tests
  // against the stub need.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Global.profile.token = null;
});

/**
 * Gets a fresh token for each upload test, through the signed API and with the session set in
 * `beforeEach`.
 */
async function uploadInfo(): Promise<{ up_endpoint: string; up_token: Record<string, unknown>; user_id: number; directory_id: number }> {
  const reply = await new Api().get('upload_token', { queryParameters: { upload_dir: 'assets' } });
  expect(reply.success).toBe(true);
  // `never` fits the declared return type without a check, so a missing field would show up only
  // where a test uses it.
  return reply.data as never;
}

/**
 * Sent as the file's content, and compared byte for byte with what the stub serves afterwards.
 */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x03, 0x20, 0, 0, 0x02, 0x58, 8, 2, 0, 0, 0,
]);

describe('Api.uploadAsset', () => {
  it('posts the form the store accepts, reports progress, and the new asset can be looked up', async () => {
    const info = await uploadInfo();
    expect(new URL(info.up_endpoint).pathname).toBe('/__oss/upload');
    const progress: [number, number][] = [];

    const reply = await new Api().uploadAsset(new File([png], 'IMG_2041.png'), info.up_endpoint, info.up_token, info.directory_id, info.user_id, {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    const ids = reply.ids as number[];
    expect(ids).toHaveLength(1);
    // How many reports arrive depends on the transport, so the test asks for at least one and
    // compares the last.
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);

    // The upload reply gives ids alone; the path, size and address of the asset come from this
    // second request.
    const assets = await new Api().get('assets_get', { queryParameters: { asset_ids: ids.join(',') }, refresh: true });
    const [asset] = assets.data as Record<string, unknown>[];
    expect(asset).toMatchObject({ id: ids[0], filename: 'IMG_2041.png', type: 1, width: 800, height: 600 });
    const stored = String(asset.filepath);
    // The object name starts with the directory from the token, as the form's key is built from
    // it.
    expect(stored.startsWith(String(info.up_token.dir))).toBe(true);
    const picture = await fetch(String(asset.view_url));
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
    // The stub has written the upload to disk in its own folder, so the test removes the file it
    // made.
    await rm(fileURLToPath(new URL(`../../stub-shop/uploads/${stored}`, import.meta.url)));
  });

  it('the store refuses a form whose policy was not signed for it', async () => {
    const info = await uploadInfo();
    // The policy is swapped while the signature stays that of the original, so the two no longer
    // belong together.
    const forged = { ...info.up_token, policy: Buffer.from('{"expiration":"2099-01-01T00:00:00Z","conditions":[]}').toString('base64') };
    // A 403 is outside 2xx, so the client rejects and the error carries the response.
    await expect(new Api().uploadAsset(new File([png], 'a.png'), info.up_endpoint, forged, 3, 7)).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('the store refuses a form whose file is not the last field', async () => {
    // The form is put together by hand because `uploadAsset` appends the file last and cannot
    // produce this order.
    const info = await uploadInfo();
    const form = new FormData();
    form.append('file', new Blob([png]), 'a.png');
    for (const [name, value] of Object.entries({ dir: info.up_token.dir, key: `${String(info.up_token.dir)}1-a.png`, policy: info.up_token.policy })) {
      form.append(name, String(value));
    }
    const res = await fetch(info.up_endpoint, { method: 'POST', body: form });
    // Plain `fetch` resolves on a 400 too, so the status is read from the response instead of from
    // an error.
    expect(res.status).toBe(400);
  });
});

describe('check_update', () => {
  it.each([
    ['a version as new as the latest', '99.0.0', { upgrade_type: 0 }],
    ['an older one', '0.9.5', { upgrade_type: 1 }],
    ['one older than 0.9', '0.8.0', { upgrade_type: 2 }],
  ])('answers %s', async (_name, version, expected) => {
    const reply = await new Api().get('check_update', { queryParameters: { config_key: 'app_android_version', version } });
    expect(reply.data).toMatchObject(expected);
    // `toMatchObject` ignores extra fields and order. This line pins both for the replies that
    // offer an update.
    if (expected.upgrade_type !== 0) expect(Object.keys(reply.data as object)).toEqual(['upgrade_type', 'version', 'change_log', 'download_url']);
  });
});

describe('the upload form', () => {
  // Keeps each form as the client hands it to the adapter, before it becomes multipart text, so
  // its fields can be read back one by one.
  function capture(): FormData[] {
    const forms: FormData[] = [];
    const adapter: HttpAdapter = async (config) => {
      forms.push(config.data as FormData);
      // `uploadAsset` decodes the text and insists on an object, so even a test that ignores the
      // reply needs one.
      return { data: '{"ids":[1]}', status: 200, statusText: 'OK', headers: {}, config };
    };
    Api.httpClient.defaults.adapter = adapter;
    return forms;
  }
  // `dir` ends with "/" because the key is joined to it directly: "assets/20260315/" +
  // 1773548400123 + "-" + "photo.JPG".
  const upToken = { dir: 'assets/20260315/', policy: 'cG9saWN5', accessid: 'AK1', callback: 'Y2I=', signature: 'c2ln' };

  it('has the fields in order, "file" last, the key right after "dir" without a separator', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1773548400123);
    const forms = capture();
    const api = new Api();
    // The directory id 3 comes before the user id 7 in the arguments, while the form has the user
    // first; two different numbers would reveal a mix-up.
    await api.uploadAsset(new File([png], 'photo.JPG'), 'https://store.test/upload', upToken, 3, 7);
    // A FormData lists its entries in the order they were appended, which is the order they are
    // sent in.
    const entries = [...forms[0].entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'dir', 'key', 'policy', 'Content-Type', 'Content-Disposition', 'OSSAccessKeyId', 'success_action_status',
      'callback', 'signature', 'x:filename', 'x:user_id', 'x:directory_id', 'file',
    ]);
    // The last entry is left out because it is a File and is checked separately below.
    // "image/jpeg" for ".JPG" shows that the type lookup ignores case.
    expect(Object.fromEntries(entries.slice(0, -1))).toEqual({
      dir: 'assets/20260315/',
      key: 'assets/20260315/1773548400123-photo.JPG',
      policy: 'cG9saWN5',
      'Content-Type': 'image/jpeg',
      'Content-Disposition': 'inline',
      OSSAccessKeyId: 'AK1',
      success_action_status: '200',
      callback: 'Y2I=',
      signature: 'c2ln',
      'x:filename': 'photo.JPG',
      'x:user_id': '7',
      'x:directory_id': '3',
    });
    // Index 12 is the thirteenth and last field. Appending a Blob with a name turns it into a File
    // of that name.
    const file = entries[12][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['photo.JPG', 'image/jpeg', png.length]);
    // "x3rd" marks the request as one outside the signed API, and the markers remain on the object
    // afterwards.
    expect(api.options.extra).toEqual({ noCache: true, x3rd: true });
  });

  it('an unknown extension is sent as application/octet-stream; absent ids as empty fields', async () => {
    const forms = capture();
    await new Api().uploadAsset(new File([png], 'notes.xyz'), 'https://store.test/upload', upToken, null, undefined);
    expect(forms[0].get('Content-Type')).toBe('application/octet-stream');
    // The part's own type is set from the same value as the "Content-Type" field, so the two
    // agree.
    expect((forms[0].get('file') as File).type).toBe('application/octet-stream');
    expect([forms[0].get('x:user_id'), forms[0].get('x:directory_id')]).toEqual(['', '']);
  });

  // The second name has no "/", so it arrives whole: dropping the backslashes leaves
  // "....evil.png", and taking out each ".." leaves "evil.png". Spaces and letters outside ASCII
  // stay.
  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['..\\..\\evil.png', 'evil.png'],
    ['....//x.png', 'x.png'],
    ['a..b.png', 'ab.png'],
    ['ok-名字 1.png', 'ok-名字 1.png'],
  ])('the object name of %j keeps no path: %j', (name, safe) => {
    // Cuts at the last "/" first, as `uploadAsset` does before it calls this function.
    expect(objectNameSafe(name.slice(name.lastIndexOf('/') + 1))).toBe(safe);
  });
});

/**
 * What a listener was told. `order` keeps the sequence across the three callbacks, and `done` is a
 * count so that a second end would be noticed.
 */
interface Heard {
  pieces: string[];
  errors: string[];
  done: number;
  order: string[];
}

function listen(): { listener: StreamListener<string>; heard: Heard; ended: Promise<void> } {
  const heard: Heard = { pieces: [], errors: [], done: 0, order: [] };
  let end = () => {};
  // Resolves on `onDone` alone, so a stream that never reports its end makes the waiting test time
  // out.
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    heard,
    ended,
    listener: {
      onData: (piece) => {
        heard.pieces.push(piece);
        heard.order.push('data');
      },
      onError: (error) => {
        heard.errors.push(error.message);
        heard.order.push('error');
      },
      onDone: () => {
        heard.done += 1;
        heard.order.push('done');
        end();
      },
    },
  };
}

describe('Api.sendChatStream', () => {
  it('delivers every JSON piece whole, although the stub cuts one inside a character', async () => {
    const { listener, heard, ended } = listen();
    const api = new Api();
    const stream = api.sendChatStream('12345678901', '推荐一款波尔多红酒', []);
    const before = shop.requests.length;
    // Long enough for a request sent too early to reach the stub and be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shop.requests.length).toBe(before); // nothing is sent before listening
    stream.listen(listener);
    await ended;

    expect(heard.errors).toEqual([]);
    // Parsing is the check for whole pieces: one split in the middle would not be valid JSON.
    const pieces = heard.pieces.map((p) => JSON.parse(p) as { success: boolean; data: { content: string }; chat_id: number });
    expect(pieces.map((p) => p.data.content).join('')).toContain('关于“推荐一款波尔多红酒”，这是一款来自法国波尔多产区的干红葡萄酒，');
    // This "[DONE]" is content inside a JSON piece and is delivered like any other. A bare "data:
    // [DONE]" line, as in the cases below, ends the answer without giving a piece.
    expect(pieces[pieces.length - 1].data.content).toBe('[DONE]');
    expect(pieces.every((p) => p.success)).toBe(true);
    expect(api.options.extra).toEqual({ noCache: true });
    // The stub recognised the signature and the session, so the chat request goes through the same
    // hook as the others.
    expect(shop.requests.find((r) => r.key === 'chat_stream')).toMatchObject({ verified: true, status: 200, userId: 7 });
  });

  it('a cancelled token ends the stream with one "Error: " error, then the end', async () => {
    const { listener, heard, ended } = listen();
    const cancel = new AbortController();
    new Api().sendChatStream('12345678901', '你好', [4101, 4102], cancel).listen({
      ...listener,
      onData: (piece) => {
        listener.onData(piece);
        // Aborts from inside the first delivery, while the body is still arriving. The token does
        // not mark the subscription as cancelled, so the error and the end are still reported.
        cancel.abort('中止取消');
      },
    });
    await ended;
    expect(heard.pieces).toHaveLength(1);
    expect(heard.errors).toHaveLength(1);
    // The text may be the client's own or the reason given to `abort`; both are accepted.
    expect(heard.errors[0]).toMatch(/^Error: (canceled|中止取消)$/);
    expect(heard.order).toEqual(['data', 'error', 'done']);
  });

  it('cancelling the subscription stops delivery without an error or an end', async () => {
    const { listener, heard } = listen();
    const subscription = new Api().sendChatStream('12345678901', '你好', []).listen({
      ...listener,
      onData: (piece) => {
        listener.onData(piece);
        // `subscription` is already assigned here, because the first piece comes only after the
        // request has been awaited, long after `listen` returned.
        subscription.cancel();
      },
    });
    // A cancelled subscription gets no `onDone`, so `ended` would stay pending; the test waits a
    // fixed time for late calls instead.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(heard.order).toEqual(['data']);
  });

  // Replaces the global `fetch` that the chat's adapter uses. Each chunk is queued separately, so
  // the reader meets the byte boundaries just as the case lists them.
  function replyWith(status: number, chunks: Uint8Array[]) {
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      });
      return new Response(body, { status, headers: { 'Content-Type': 'text/event-stream' } });
    });
  }
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // A 202 passes the client and fails the chat's own status check, while a 500 is refused by the
  // client. The decoder is fatal, so bad bytes raise an error, and a character cut off at the end
  // fails in the final flush. A character split over two chunks is held back until its last byte
  // comes. Pieces read before a failure have already been delivered.
  it.each<[string, number, Uint8Array[], string[], RegExp[]]>([
    ['a 202 reply', 202, [utf8('data: a\n')], [], [/^Error: Failed to load response from API\.$/]],
    ['a 500 reply', 500, [utf8('{}')], [], [/^Error: Request failed with status code 500$/]],
    ['malformed UTF-8 after a piece', 200, [utf8('data: a\n'), new Uint8Array([0x64, 0xff, 0x0a])], ['a'], [/^Error: .*not valid/]],
    ['a body cut inside a character', 200, [utf8('data: a\ndata: '), new Uint8Array([0xe6, 0xb3])], ['a'], [/^Error: .*not valid/]],
    ['a character split over two chunks', 200, [new Uint8Array([...utf8('data: '), 0xe6, 0xb3]), new Uint8Array([0xa2, 0x0a]), utf8('data: [DONE]\n')], ['波'], []],
    ['a body that ends before its "[DONE]" line', 200, [utf8('data: a\n')], ['a'], [/^Error: The reply ended before "\[DONE\]"$/]],
  ])('%s', async (_name, status, chunks, pieces, errors) => {
    replyWith(status, chunks);
    const { listener, heard, ended } = listen();
    new Api().sendChatStream('1', 'q', []).listen(listener);
    await ended;
    expect(heard.pieces).toEqual(pieces);
    // Comparing whole arrays also fixes the number of errors, one or none; patterns are used
    // because the decoder's wording belongs to the runtime.
    expect(heard.errors).toEqual(errors.map((pattern) => expect.stringMatching(pattern)));
    expect(heard.done).toBe(1);
  });

  describe('time', () => {
    afterEach(() => {
      // The limit is a static field that `Api.init` does not reset, so a short one would carry
      // over into later tests.
      Api.streamStallMs = 300_000;
    });

    /** A body whose chunks come `gapMs` apart; with `stallAfter`, it then goes silent without ending. */
    function replyOverTime(chunks: string[], gapMs: number, stallAfter = false) {
      vi.stubGlobal('fetch', async (input: unknown, init?: RequestInit) => {
        // As a real fetch does, an aborted request errors its body.
        const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            signal?.addEventListener('abort', () => controller.error(signal.reason));
            for (const chunk of chunks) {
              // Adding a chunk to a stream that has already been errored would throw.
              if (signal?.aborted) return;
              await new Promise((resolve) => setTimeout(resolve, gapMs));
              controller.enqueue(utf8(chunk));
            }
            // Left open, the body gives neither data nor an end, and the reader waits until the
            // stall timer fires.
            if (!stallAfter) controller.close();
          },
        });
        return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
      });
    }

    it("an answer that keeps coming for longer than the client's time-out arrives whole", async () => {
      // The chat call passes a time-out of 0, which overrides this one; were it in force, the
      // answer would be cut at 100 ms.
      Api.httpClient.defaults.timeout = 100;
      Api.streamStallMs = 100;
      // Seven chunks 40 ms apart take about 280 ms, well beyond both limits, but each gap is under
      // 100 ms and the stall timer starts again before every read.
      replyOverTime(['data: 一\n', 'data: 二\n', 'data: 三\n', 'data: 四\n', 'data: 五\n', 'data: 六\n', 'data: [DONE]\n'], 40);
      const { listener, heard, ended } = listen();
      new Api().sendChatStream('1', 'q', []).listen(listener);
      await ended;
      expect(heard.errors).toEqual([]);
      expect(heard.pieces).toEqual(['一', '二', '三', '四', '五', '六']);
    });

    it('a body that stops sending ends with one error after the stall limit', async () => {
      Api.streamStallMs = 100;
      replyOverTime(['data: 一\n'], 10, true);
      const { listener, heard, ended } = listen();
      new Api().sendChatStream('1', 'q', []).listen(listener);
      await ended;
      expect(heard.pieces).toEqual(['一']);
      // The stall aborts the request, yet the listener gets the time-out text and not the abort
      // reason, because the stall flag decides the message.
      expect(heard.errors).toEqual(['Error: timeout of 100ms exceeded']);
      expect(heard.order).toEqual(['data', 'error', 'done']);
    });
  });

  it('a refused request reaches the listener as "Error: " + its text', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    const { listener, heard, ended } = listen();
    new Api().sendChatStream('1', 'q', []).listen(listener);
    await ended;
    expect(heard.errors).toHaveLength(1);
    // The client turns a failed `fetch` into its own network error, so the text thrown above does
    // not reach the listener.
    expect(heard.errors[0]).toBe('Error: Network Error');
  });
});
