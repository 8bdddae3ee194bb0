/*
 * Checks the server client against a stubbed fetch: which address, method, headers and body each
 * call sends, and how each kind of answer is turned into a record or an error. A test sets the
 * reply with answer(), runs a call, then inspects the request through sent() or the rejection
 * through failure(). Most calls tolerate a success without a usable record and yield {}, but a
 * score submission must not, and the last group covers that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, errorCode } from '../../../src/core/api';

const fetchMock = vi.fn<typeof fetch>();

function answer(status: number, body = '{}'): void {
  // A function builds a new Response for each call, because a body can be read only once. Status
  // 204 must have a null body, or the Response constructor throws.
  fetchMock.mockImplementation(async () => new Response(status === 204 ? null : body, { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  // The default reply is an empty record, which lets the request tests ignore answers altogether.
  answer(200);
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

function sent(): { url: string; init: RequestInit } {
  // Looks at the first request only, which is enough because the tests using it make a single
  // call.
  const [url, init] = fetchMock.mock.calls[0]!;
  return { url: String(url), init: init ?? {} };
}

async function failure(p: Promise<unknown>): Promise<ApiError> {
  // Fulfilment is mapped to null, so a call that unexpectedly succeeds fails the instance check
  // below instead of passing unnoticed.
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ApiError);
  return err as ApiError;
}

describe('requests', () => {
  const score = { nickname: 'Ann', gameId: 'arrow', level: 3, points: 240, country: 'DE' };
  // An undefined last column stands for a GET without a body; a record there means a POST carrying
  // exactly that record. The defaults rows show that omitted query values are still sent, either
  // empty or as 'all'.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['profile', () => api.profile(), '/api/profile', undefined],
    ['stats', () => api.stats(), '/api/stats', undefined],
    ['submit', () => api.submit(score), '/api/score', score],
    ['roomCreate', () => api.roomCreate({ nickname: 'Ann', game: 'arrow' }), '/api/room/create', { nickname: 'Ann', game: 'arrow' }],
    ['roomJoin', () => api.roomJoin({ nickname: 'Ann', code: 'AB12CD' }), '/api/room/join', { nickname: 'Ann', code: 'AB12CD' }],
    [
      'roomScore',
      () => api.roomScore({ nickname: 'Ann', code: 'AB12CD', level: 2, points: 180 }),
      '/api/room/score',
      { nickname: 'Ann', code: 'AB12CD', level: 2, points: 180 },
    ],
    ['roomState', () => api.roomState('AB12CD', 'Ann'), '/api/room/state?code=AB12CD&nick=Ann', undefined],
    ['board defaults', () => api.board(), '/api/board?game=all&nick=&period=all', undefined],
    ['board', () => api.board('arrow', 'Ann'), '/api/board?game=arrow&nick=Ann&period=all', undefined],
    ['priceState defaults', () => api.priceState('btc'), '/api/price/state?game=btc&code=&nick=', undefined],
    ['priceState', () => api.priceState('btc', 'QW12ER', 'Ann'), '/api/price/state?game=btc&code=QW12ER&nick=Ann', undefined],
    [
      'priceGuess',
      () => api.priceGuess({ nickname: 'Ann', game: 'btc', guess: 64123.5, code: '' }),
      '/api/price/guess',
      { nickname: 'Ann', game: 'btc', guess: 64123.5, code: '' },
    ],
    ['priceRoomCreate', () => api.priceRoomCreate({ nickname: 'Ann', game: 'eth' }), '/api/price/room/create', { nickname: 'Ann', game: 'eth' }],
    ['priceRoomJoin', () => api.priceRoomJoin({ nickname: 'Ann', code: 'QW12ER' }), '/api/price/room/join', { nickname: 'Ann', code: 'QW12ER' }],
  ])('%s', async (_name, run, url, body) => {
    await run();
    // One call makes one request, with no retry behind the caller's back.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const { url: u, init } = sent();
    expect(u).toBe(url);
    // Scores, rooms and prices change constantly, so the browser's HTTP cache must not answer for
    // the server.
    expect(init.cache).toBe('no-store');
    if (body === undefined) {
      expect(init.method).toBe('GET');
      expect(init.body).toBeUndefined();
      // A content type on a request without a body would be pointless, and across origins the JSON
      // one would cost a preflight.
      expect(init.headers).toBeUndefined();
    } else {
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ 'content-type': 'application/json' });
      expect(init.body).toBe(JSON.stringify(body)); // fields in the callers' order
    }
  });

  it('percent-encodes query values as URI components', async () => {
    await api.roomState('AB 12', "Zoë O'Neil&x=1");
    // Encoding & and = keeps a nickname from adding a parameter of its own. A space becomes %20
    // rather than +, ë becomes its two UTF-8 bytes %C3%AB, and the apostrophe stays because
    // encodeURIComponent leaves it.
    expect(sent().url).toBe("/api/room/state?code=AB%2012&nick=Zo%C3%AB%20O'Neil%26x%3D1");
  });

  it('goes to the server base when the page is not the site', async () => {
    // The api imported at the top is already bound to the real config, so another base needs a
    // reset, a mock and a second import, in that order. The first api stays as it was.
    vi.resetModules();
    vi.doMock('../../../src/core/config', () => ({ QV_BASE: 'https://quivora.example' }));
    const other = (await import('../../../src/core/api')).api;
    await other.stats();
    expect(sent().url).toBe('https://quivora.example/api/stats');
    vi.doUnmock('../../../src/core/config');
  });
});

describe('answers', () => {
  // On success the caller gets a record even when the body is empty, markup or an array; such
  // bodies become {} instead of an error.
  it.each<[string, number, string, unknown]>([
    ['a record', 200, '{"country":"DE"}', { country: 'DE' }],
    ['an empty body', 200, '', {}],
    ['a body that is not JSON', 200, '<html>hi</html>', {}],
    ['JSON that is not a record', 201, '[1,2]', {}],
  ])('%s answers the record', async (_name, status, body, expected) => {
    answer(status, body);
    await expect(api.profile()).resolves.toEqual(expected);
  });

  // Any status outside the 2xx range fails, 302 included. The code is set only when the error
  // field is text, and then serves as the message too; otherwise the code is undefined and the
  // message is the general one.
  it.each<[string, number, string, string | undefined, string]>([
    ['404 with a page of markup', 404, '<!doctype html><h1>Not found</h1>', undefined, 'Request failed'],
    ['a refusal with a code', 409, '{"error":"room_full"}', 'room_full', 'room_full'],
    ['a non-text error field', 500, '{"error":7}', undefined, 'Request failed'],
    ['an empty 503', 503, '', undefined, 'Request failed'],
    ['a 3xx status', 302, '{}', undefined, 'Request failed'],
  ])('%s fails with code and message', async (_name, status, body, code, message) => {
    answer(status, body);
    const err = await failure(api.roomJoin({ nickname: 'Ann', code: 'AB12CD' }));
    expect([err.code, err.message, errorCode(err)]).toEqual([code, message, code]);
  });

  it('passes the host error on when no answer comes', async () => {
    const lost = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(lost);
    const err = await api.stats().catch((e: unknown) => e);
    // Checks identity: the host's own error arrives unwrapped. It has no code, which lets a caller
    // tell a lost connection from a refusal by the server.
    expect(err).toBe(lost);
    expect(errorCode(err)).toBeUndefined();
  });
});

describe('score submission', () => {
  const score = { nickname: 'Ann', gameId: 'arrow', level: 1, points: 90, country: '' };

  // Even {} is accepted, so it is the JSON record itself that counts and not any field in it.
  it.each<[string, number, string]>([
    ['a JSON record', 200, '{"ok":true}'],
    ['an empty JSON record', 201, '{}'],
  ])('accepts a success status with %s', async (_name, status, body) => {
    answer(status, body);
    await expect(api.submit(score)).resolves.toBeTypeOf('object');
  });

  // Each of these has a success status, and elsewhere such bodies would become {}. Here that would
  // report a score as saved although the game server may never have seen it, so submit rejects.
  it.each<[string, number, string]>([
    ['a captive portal page', 200, '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['an empty body', 200, ''],
    ['no content', 204, ''],
  ])('does not count %s as accepted', async (_name, status, body) => {
    answer(status, body);
    const err = await failure(api.submit(score));
    expect([err.code, err.message]).toEqual([undefined, 'Request failed']);
  });
});
