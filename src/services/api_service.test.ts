/*
 * Runs the client against a scripted HTTP server, so real requests, headers and bytes pass through
 * ApiService, the endpoint classes and the transport behind them. A test scripts an answer, makes
 * the call, then looks at the result, at what the server received, or at the captured log. The
 * groups follow an exchange from decoding an answer, through headers and server address, to
 * failures and the report of an ended session. Token and address are stored state, so the order of
 * saving and calling matters inside a test.
 */
import { ApiError, ApiService } from './api_service';
import { CartApi } from './endpoints/cart';
import { CatalogueApi } from './endpoints/catalogue';
import { OrdersApi } from './endpoints/orders';
import { failureText, UNREADABLE_ANSWER_TEXT } from './api_error';
import { AuthService } from './auth_service';
import type { ScriptedResponse } from '../test/http_server';
import { setUpTestServer } from '../test/test_server_hooks';
import { Preferences } from '../platform/preferences';
import { onSessionEnded } from './session_events';

const { server, log } = setUpTestServer();
// The time-out test replaces the clock. Left in place, the fake one would stop later tests that
// depend on real timers from moving on.
afterEach(() => jest.useRealTimers());

/** What `_handleResponse` makes of one scripted answer: its value, or the text of its failure. */
async function handled(answer: ScriptedResponse): Promise<unknown> {
  // The answer has to be scripted before the fetch that consumes it. Using a real fetch gives
  // _handleResponse a true Response, with its bytes and headers as they came over the wire.
  server().reply(answer);
  const response = await fetch(server().apiBaseUrl + '/any');
  try {
    return { value: await ApiService._handleResponse(response) };
  } catch (e) {
    // A kind of null marks an error that is not an ApiError. Without it, a stray programming fault
    // would show up only as the general sentence, and its cause would be harder to tell.
    return { failure: failureText(e), kind: e instanceof ApiError ? e.kind : null };
  }
}

/** Lets the event loop turn until the condition holds (the fake clock does not move setImmediate). */
async function until(condition: () => boolean): Promise<void> {
  // Each pass yields one turn of the event loop so that socket work can proceed. The loop has no
  // limit of its own, so a condition that never becomes true keeps it spinning.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('_handleResponse', () => {
  it.each<[string, ScriptedResponse, unknown]>([
    ['200 object', { status: 200, body: { data: [1, 2] } }, { value: { data: [1, 2] } }],
    ['201 is a success', { status: 201, body: { message: 'dibuat' } }, { value: { message: 'dibuat' } }],
    ['200 list', { status: 200, body: [{ id: 1 }] }, { value: [{ id: 1 }] }],
    [
      '200 scalar',
      { status: 200, body: '42', headers: { 'content-type': 'application/json' } },
      { value: 42 },
    ],
  ])('returns the decoded body: %s', async (_name, answer, expected) => {
    expect(await handled(answer)).toEqual(expected);
  });

  // The rows fix the order in which the text is chosen: the first entry of the first field in
  // "errors", then "message", then "error", then a general sentence with the status code. Only the
  // first field counts: with email: [] and name: ['Nama wajib'] the result is "message", not the
  // name's text.
  it.each<[string, ScriptedResponse, string]>([
    ['204 with its empty body', { status: 204 }, 'Terjadi kesalahan pada server (kode 204).'],
    ['"message"', { status: 422, body: { message: 'Stok tidak cukup' } }, 'Stok tidak cukup'],
    [
      'null "message" falls back to "error"',
      { status: 401, body: { message: null, error: 'Unauthenticated' } },
      'Unauthenticated',
    ],
    [
      'neither message nor error',
      { status: 500, body: { ok: false } },
      'Terjadi kesalahan pada server (kode 500).',
    ],
    [
      'first field of "errors" wins over "message"',
      {
        status: 422,
        body: {
          message: 'Data tidak valid',
          errors: { email: ['Email sudah dipakai', 'x'], name: ['Nama wajib'] },
        },
      },
      'Email sudah dipakai',
    ],
    [
      'an empty first "errors" list keeps "message"',
      { status: 422, body: { message: 'Data tidak valid', errors: { email: [], name: ['Nama wajib'] } } },
      'Data tidak valid',
    ],
    [
      'a non-JSON error body',
      { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
      'Terjadi kesalahan pada server (kode 502).',
    ],
    ['a number as message', { status: 400, body: { message: 12 } }, '12'],
  ])('raises the server message: %s', async (_name, answer, text) => {
    // Status 401 alone gives kind 'auth' in these rows; the others, 204 included, give 'server'.
    expect(await handled(answer)).toEqual({ failure: text, kind: answer.status === 401 ? 'auth' : 'server' });
  });

  it('raises an unreadable answer for an HTML page served with 200, and logs the decode error', async () => {
    // The status decides the kind here: an HTML body under 200 is 'format', because a success was
    // promised and could not be decoded, while the HTML body under 502 above is 'server' with its
    // code.
    const result = (await handled({
      status: 200,
      body: '<!DOCTYPE html><p>Maintenance</p>',
      headers: { 'content-type': 'text/html' },
    })) as {
      failure: string;
    };
    expect(result).toEqual({ failure: UNREADABLE_ANSWER_TEXT, kind: 'format' });
    // arrayContaining lets other log lines pass and ignores order; it only requires that both of
    // these were printed. c[0] is the first argument of each logged call.
    expect(log().mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        'API Response Status: 200',
        expect.stringMatching(/^JSON Decode Error: SyntaxError/),
      ]),
    );
  });

  // The same text in two encodings. "é" is the single byte E9 in Latin-1 but the pair C3 A9 in
  // UTF-8. Read as Latin-1, that pair becomes "Ã©", and "Ñ" (C3 91) becomes "Ã" followed by the
  // control character U+0091, which is the mojibake expected below.
  const cafeUtf8 = Buffer.from('{"nama":"Café Ñ"}', 'utf8');
  const cafeLatin1 = Buffer.from('{"nama":"Café Ñ"}', 'latin1');
  it.each<[string, Buffer, Record<string, string>, unknown]>([
    ['no content-type reads Latin-1', cafeLatin1, {}, { value: { nama: 'Café Ñ' } }],
    [
      'no content-type on UTF-8 bytes gives mojibake, not a failure',
      cafeUtf8,
      {},
      { value: { nama: 'CafÃ© Ã\u0091' } },
    ],
    [
      'application/json without charset reads UTF-8',
      cafeUtf8,
      { 'content-type': 'application/json' },
      { value: { nama: 'Café Ñ' } },
    ],
    [
      'an explicit latin1 charset',
      cafeLatin1,
      { 'content-type': 'application/json; charset=latin1' },
      { value: { nama: 'Café Ñ' } },
    ],
    [
      'a quoted ISO-8859-1 charset',
      cafeLatin1,
      { 'content-type': 'text/plain; charset="ISO-8859-1"' },
      { value: { nama: 'Café Ñ' } },
    ],
    [
      'an unknown charset falls back to Latin-1',
      cafeLatin1,
      { 'content-type': 'application/json; charset=x-unknown' },
      { value: { nama: 'Café Ñ' } },
    ],
    [
      'four-byte UTF-8',
      Buffer.from('{"e":"🥭"}', 'utf8'),
      { 'content-type': 'application/json; charset=utf-8' },
      { value: { e: '🥭' } },
    ],
  ])('decodes by charset: %s', async (_name, bytes, headers, expected) => {
    expect(await handled({ status: 200, body: bytes, headers })).toEqual(expected);
  });

  // Decoding has to be strict. A lenient decoder would put replacement characters in place of the
  // bad bytes, the JSON would still parse, and damaged text would reach the screen. In the
  // truncated row, E2 announces a three-byte sequence, but a quote follows after two bytes.
  it.each<[string, Buffer]>([
    ['Latin-1 bytes labelled UTF-8', cafeLatin1],
    [
      'a truncated UTF-8 sequence',
      Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xe2, 0x82]), Buffer.from('"}')]),
    ],
    [
      'an overlong UTF-8 encoding',
      Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')]),
    ],
  ])('treats malformed UTF-8 as an invalid response: %s', async (_name, bytes) => {
    const result = (await handled({
      status: 200,
      body: bytes,
      headers: { 'content-type': 'application/json' },
    })) as { failure: string };
    expect(result).toEqual({ failure: UNREADABLE_ANSWER_TEXT, kind: 'format' });
  });
});

describe('headers and token', () => {
  it('sends the JSON headers and no Authorization without a stored token', async () => {
    expect(await ApiService._getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // The second half checks the headers as received, not just as built. Node's HTTP server gives
    // header names in lower case, hence the different spelling.
    server().reply({ body: { data: [] } });
    await CatalogueApi.getKategoris();
    const headers = server().lastRequest!.headers;
    expect(headers['content-type']).toBe('application/json');
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });

  it('sends the stored token as a Bearer header, and never prints it', async () => {
    await ApiService.saveToken('secret-token-123');
    server().reply({ body: { data: [] } });
    await CartApi.getKeranjang();
    expect(server().lastRequest!.headers.authorization).toBe('Bearer secret-token-123');
    // Looked at after a full request, so the log lines written while saving the token and while
    // sending are both covered.
    expect(JSON.stringify(log().mock.calls)).not.toContain('secret-token-123');
  });

  it('sends "Bearer " for an empty stored token, and drops the header once credentials are cleared', async () => {
    // An empty token still counts as stored when headers are built; only a missing one leaves
    // Authorization out. The last step also shows that clearAuthData empties the same store that
    // saveToken writes.
    await ApiService.saveToken('');
    expect((await ApiService._getHeaders()).Authorization).toBe('Bearer ');
    await ApiService.saveToken('abc');
    await AuthService.clearAuthData();
    expect((await ApiService._getHeaders()).Authorization).toBeUndefined();
  });
});

describe('server address', () => {
  it.each([
    ['192.168.1.211:8000', 'http://192.168.1.211:8000/api'],
    ['  http://10.0.2.2:8000/  ', 'http://10.0.2.2:8000/api'],
    ['https://toko.example/api', 'https://toko.example/api'],
    ['https://toko.example/api/', 'https://toko.example/api/api'],
    ['localhost', 'http://localhost/api'],
  ])('setCustomBaseUrl(%j) uses and stores %j', async (input, expected) => {
    await ApiService.setCustomBaseUrl(input);
    expect(ApiService.baseUrl).toBe(expected);
    expect(await Preferences.getString('custom_server_base_url')).toBe(expected);
  });

  it('an empty text removes the override, and initBaseUrl brings a stored one back', async () => {
    // An override is set first so that the blank text has something to remove.
    await ApiService.setCustomBaseUrl('10.0.2.2:8000');
    await ApiService.setCustomBaseUrl('   ');
    expect(await Preferences.getString('custom_server_base_url')).toBeNull();
    const defaultUrl = ApiService.baseUrl;
    expect(defaultUrl).not.toBe('http://10.0.2.2:8000/api');

    // Written straight to preferences, as a fresh start of the app would find it; initBaseUrl is
    // what brings the stored address into use.
    await Preferences.setString('custom_server_base_url', 'http://192.168.1.5:8000/api');
    await ApiService.initBaseUrl();
    expect(ApiService.baseUrl).toBe('http://192.168.1.5:8000/api');
  });

  it('initBaseUrl swallows a failing store', async () => {
    // Only the first read fails; later calls reach the real method again. The spy is removed here
    // because the afterEach at the top of these tests resets timers only.
    const spy = jest.spyOn(Preferences, 'getString').mockRejectedValueOnce(new Error('disk'));
    await expect(ApiService.initBaseUrl()).resolves.toBeUndefined();
    spy.mockRestore();
  });

  // Only a whole last segment "api" is cut off, with or without a slash after it. "/apiary" merely
  // begins with the same letters and must stay as it is.
  it.each([
    ['http://127.0.0.1:8000/api/', 'http://127.0.0.1:8000'],
    ['http://127.0.0.1:8000/api', 'http://127.0.0.1:8000'],
    ['https://toko.example/v1/api', 'https://toko.example/v1'],
    ['https://toko.example/apiary', 'https://toko.example/apiary'],
  ])('webBaseUrl of %s is %s', async (base, web) => {
    // Stored as it is: setCustomBaseUrl would normalise "…/api/" into "…/api/api".
    await Preferences.setString('custom_server_base_url', base);
    await ApiService.initBaseUrl();
    expect(ApiService.webBaseUrl).toBe(web);
  });

  // Null and blank paths give an empty text, and a full URL is only trimmed. For the rest, leading
  // slashes and repeated "storage/" parts are dropped first; then a path in a known folder such as
  // logos or avatars goes directly under /storage, and any other goes under /storage/produks. So
  // 'uploads/x.png' becomes storage/produks/uploads/x.png.
  it.each([
    [null, ''],
    ['   ', ''],
    ['abc.jpg', 'http://10.0.2.2:8000/storage/produks/abc.jpg'],
    ['/logos/x.png', 'http://10.0.2.2:8000/storage/logos/x.png'],
    ['storage/storage/avatars/a.png', 'http://10.0.2.2:8000/storage/avatars/a.png'],
    ['kategori/k.png', 'http://10.0.2.2:8000/storage/kategori/k.png'],
    ['bukti_transfer/t.jpg', 'http://10.0.2.2:8000/storage/bukti_transfer/t.jpg'],
    ['storage/komplain/k.jpg', 'http://10.0.2.2:8000/storage/komplain/k.jpg'],
    ['uploads/x.png', 'http://10.0.2.2:8000/storage/produks/uploads/x.png'],
    ['  https://cdn.example/m.jpg ', 'https://cdn.example/m.jpg'],
  ])('getImageUrl(%j) is %j', async (path, url) => {
    await ApiService.setCustomBaseUrl('http://10.0.2.2:8000/api');
    expect(ApiService.getImageUrl(path)).toBe(url);
  });

  it('getImageUrl keeps a host whose name starts with "api"', async () => {
    // The text "/api" occurs twice in this address, first inside "//api.toko". Cutting the first
    // match instead of the ending would break the host name.
    await ApiService.setCustomBaseUrl('https://api.toko.example/api');
    expect(ApiService.getImageUrl('a.jpg')).toBe('https://api.toko.example/storage/produks/a.jpg');
  });
});

describe('testConnection', () => {
  it.each<[number, boolean]>([
    [200, true],
    [204, false],
    [302, false],
    [500, false],
  ])('GET /test answered %i gives %s', async (status, reachable) => {
    server().on('GET', '/api/test', { status, headers: status === 302 ? { location: '/api/ok' } : {} });
    // The target of the redirect answers 200, so a client that followed the 302 would report true.
    // The expected false shows that the redirect itself is taken as the answer.
    server().on('GET', '/api/ok', { status: 200 });
    expect(await ApiService.testConnection()).toBe(reachable);
    expect(server().requests[0].path).toBe('/api/test');
    expect(log()).toHaveBeenCalledWith('Test connection status: ' + status);
  });

  it('gives false for a refused connection', async () => {
    // Port 1 is expected to have no listener, so the connection is refused at once instead of
    // waiting for the time limit.
    await ApiService.setCustomBaseUrl('http://127.0.0.1:1/api');
    expect(await ApiService.testConnection()).toBe(false);
    expect(log().mock.calls.some((c) => String(c[0]).startsWith('Test connection error: '))).toBe(true);
  });

  it('gives up on a silent server after 8 seconds, not before', async () => {
    // The timers behind the time limit are faked, but setImmediate, nextTick and microtasks stay
    // real: the sockets and the until helper need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server().reply({ hang: true });
    let result: boolean | undefined;
    void ApiService.testConnection().then((r) => (result = r));
    // The clock may move only after the request has reached the server; moved earlier, the time
    // could pass before the limit was running. The steps then add up to exactly 8000 ms: 7900 with
    // no result, and 100 more to reach the limit.
    await until(() => server().requests.length === 1);
    await jest.advanceTimersByTimeAsync(7900);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    await until(() => result !== undefined);
    expect(result).toBe(false);
  });
});

describe('failures of the exchange', () => {
  it('turns a refused connection into a lost connection, with no programming words', async () => {
    await ApiService.setCustomBaseUrl('http://127.0.0.1:1/api');
    // Turns the rejection into a plain value to inspect. Should the call succeed, its result would
    // land here instead and fail the instanceof check.
    const failure = await CatalogueApi.getKategoris().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe('network');
    expect(failureText(failure, 'Gagal memuat kategori: ')).toBe(
      'Gagal memuat kategori: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
  });

  it('turns an answer of the wrong shape into an unreadable answer', async () => {
    // This body is valid JSON, so decoding succeeds; the failure comes from the later step that
    // reads "data" as a list. Both causes end in the same kind and sentence.
    server().reply({ body: { data: { not: 'a list' } } });
    const failure = await CartApi.getKeranjang().catch((e: unknown) => e);
    expect([(failure as ApiError).kind, failureText(failure)]).toEqual(['format', UNREADABLE_ANSWER_TEXT]);
  });
});

describe('an ended session', () => {
  let ended = 0;
  let stopListening: () => void = () => {};
  beforeEach(() => {
    ended = 0;
    stopListening = onSessionEnded(() => (ended += 1));
  });
  // Without this, listeners of earlier tests would stay registered and raise the shared counter
  // several times for one event.
  afterEach(() => stopListening());

  const refused = { status: 401, body: { message: 'Unauthenticated.' } };

  it('is reported once for requests refused together with the same sign-in, and again for a new one', async () => {
    await ApiService.saveToken('old-token');
    server().on('GET', '/api/keranjang', refused).on('GET', '/api/orders', refused);
    // allSettled waits for both refusals before the count is read. Promise.all would reject at the
    // first one, and a second report could still come after the check.
    const results = await Promise.allSettled([CartApi.getKeranjang(), OrdersApi.getOrders()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(ended).toBe(1);
    // The report is tied to the sign-in, not given once for the whole run: a new token followed by
    // a new 401 takes the count from 1 to 2.
    await ApiService.saveToken('new-token');
    await CartApi.getKeranjang().catch(() => undefined);
    expect(ended).toBe(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a sign-in refused for a wrong password', () => ApiService.login('a@b.c', 'salah', 'tok')],
    ['signing out with a sign-in the server already dropped', () => ApiService.logout()],
  ])('is not reported for %s', async (_case, call) => {
    // A token is stored on purpose. Without one, logout would send nothing, and a missing report
    // would prove little. The check for exactly one request confirms that the 401 was really
    // received.
    await ApiService.saveToken('some-token');
    server().on('POST', '/api/login', { status: 401, body: { message: 'Email atau password salah.' } });
    server().on('POST', '/api/logout', refused);
    await call().catch(() => undefined);
    expect(server().requests.length).toBe(1);
    expect(ended).toBe(0);
  });

  it('is not reported for a request without a stored sign-in', async () => {
    // With no token stored there is no session that could end, so the 401 is just a failed
    // request.
    server().on('GET', '/api/keranjang', refused);
    await CartApi.getKeranjang().catch(() => undefined);
    expect(ended).toBe(0);
  });
});
