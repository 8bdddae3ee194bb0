/*
 * Checks how scores are stored, sent and retried, using a fake storage and a fake fetch in place
 * of the real ones. A test seeds or queues scores, picks the server's verdict for each by its
 * points, runs the queue, then compares what was sent with what is still stored. Setting the gate
 * before a flush holds every answer back, so a test can act between two requests and let them go
 * one by one. All of this state is rebuilt before each test, together with a fresh queue module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScorePayload } from '../../../src/core/types';
import { fakeStorage, installStorage, type FakeStorage } from '../../support/storage';

type Queue = typeof import('../../../src/app/queue');

/**
 * Tests seed and read the raw list under this key, so it has to equal the key the queue module
 * uses.
 */
const K = 'k58.pending';

/**
 * The points double as the score's identity: verdicts, sent order and stored lists are all
 * compared by points.
 */
function score(points: number, level = 1): ScorePayload {
  return { nickname: 'Ann', gameId: 'arrow', level, points, country: 'DE' };
}

type Verdict = 'ok' | 'refuse' | 'offline' | 'portal';
/** The server's verdict on each score, by points; unlisted scores are accepted. */
let verdicts: Map<number, Verdict>;
/** Points of every score sent, in order. */
let sentPoints: number[];
/** While set, each request waits for the test to call `release`. */
let gate: { waiting: Array<() => void> } | null;

/**
 * Points are recorded before the gate, so sentPoints shows a request as soon as it goes out, not
 * once it is answered.
 */
async function server(_url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const p = JSON.parse(String(init?.body)) as ScorePayload;
  sentPoints.push(p.points);
  if (gate) await new Promise<void>((r) => gate!.waiting.push(r));
  switch (verdicts.get(p.points) ?? 'ok') {
    case 'ok':
      return new Response('{"ok":true}', { status: 200 });
    case 'refuse':
      return new Response('{"error":"bad_score"}', { status: 400 });
    case 'portal':
      // Status 200 with a body that is not JSON: looking at the status alone would take this score
      // for accepted and lose it.
      return new Response('<html>Sign in</html>', { status: 200 });
    case 'offline':
      throw new TypeError('Failed to fetch');
  }
}

/** Lets the oldest waiting request answer and the flush move on. */
async function release(): Promise<void> {
  // The next request goes out only after the previous answer has been handled, so it may not be
  // waiting yet.
  await vi.waitFor(() => expect(gate!.waiting.length).toBeGreaterThan(0));
  gate!.waiting.shift()!();
  // A zero timeout lets the pending promise steps finish. After one release of 1, 2, 3 the caller
  // therefore already sees 2 sent.
  await new Promise((r) => setTimeout(r, 0));
}

let ls: FakeStorage;
let restore: () => void;
let flushQueue: Queue['flushQueue'];
let queueSubmit: Queue['queueSubmit'];
let submit: Queue['submit'];
let submitScore: Queue['submitScore'];

const stored = (): number[] => (JSON.parse(ls.data.get(K) ?? '[]') as ScorePayload[]).map((p) => p.points);
/**
 * Writes to ls.data itself, so seeding leaves no trace in ls.writes, which some tests expect to be
 * empty.
 */
const seed = (...points: number[]): void => void ls.data.set(K, JSON.stringify(points.map((p) => score(p))));

beforeEach(async () => {
  vi.resetModules(); // a flush left waiting by a test must not hold the next one
  // Imported before the fake storage and fetch are installed, so these tests rely on the module
  // looking both up at call time.
  ({ flushQueue, queueSubmit, submit, submitScore } = await import('../../../src/app/queue'));
  verdicts = new Map();
  sentPoints = [];
  gate = null;
  ls = fakeStorage();
  restore = installStorage('localStorage', ls);
  vi.stubGlobal('fetch', vi.fn(server));
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
});

describe('queueSubmit', () => {
  it('appends as JSON, oldest first, and drops the oldest past 200', () => {
    for (let i = 1; i <= 201; i++) expect(queueSubmit(score(i))).toBe(true);
    const list = stored();
    expect(list.length).toBe(200);
    // Of 201 scores the first is dropped, which leaves 2 to 201.
    expect([list[0], list[199]]).toEqual([2, 201]);
    expect(JSON.parse(ls.data.get(K)!)[0]).toEqual(score(2));
  });

  it.each<[string, () => void]>([
    ['writes are refused', () => void (ls.refuseWrites = true)],
    ['reads are refused', () => void (ls.refuseReads = true)],
    ['the stored value is not a list', () => void ls.data.set(K, '{"a":1}')],
    ['the stored value is not JSON', () => void ls.data.set(K, '[{')],
    ['the store cannot be reached', () => void installStorage('localStorage', null)],
  ])('keeps nothing and answers false when %s', (_name, spoil) => {
    spoil();
    // Taken after spoiling, so a damaged value has to survive unchanged: a failed queueSubmit must
    // not overwrite it.
    const before = ls.data.get(K);
    expect(queueSubmit(score(5))).toBe(false);
    expect(ls.data.get(K)).toBe(before);
  });
});

describe('submit', () => {
  // The columns are the verdict, the result of submit, the outcome of submitScore and the points
  // left in the queue after submit.
  it.each<[Verdict, boolean, string, number[]]>([
    ['ok', true, 'sent', []],
    ['refuse', false, 'queued', [7]],
    ['offline', false, 'queued', [7]],
    ['portal', false, 'queued', [7]],
  ])('server says %s: submit %s, submitScore %s', async (verdict, ok, outcome, queue) => {
    verdicts.set(7, verdict);
    expect(await submit(score(7))).toBe(ok);
    expect(stored()).toEqual(queue);
    // Clears what submit queued, so submitScore starts from an empty queue as well.
    ls.data.delete(K);
    expect(await submitScore(score(7))).toBe(outcome);
  });

  // submit answers false both for a queued and for a lost score; only submitScore tells them
  // apart.
  it('tells a score the device could not keep from a queued one', async () => {
    verdicts.set(7, 'offline');
    ls.refuseWrites = true;
    expect(await submitScore(score(7))).toBe('lost');
    expect(await submit(score(7))).toBe(false);
  });
});

describe('flushQueue', () => {
  it('keeps only the refused entry of three', async () => {
    seed(1, 2, 3);
    verdicts.set(2, 'refuse');
    await flushQueue();
    expect(sentPoints).toEqual([1, 2, 3]);
    expect(stored()).toEqual([2]);
  });

  it('tries every entry once while offline and leaves the queue as it was', async () => {
    seed(1, 2, 3);
    const text = ls.data.get(K);
    for (const p of [1, 2, 3]) verdicts.set(p, 'offline');
    await flushQueue();
    expect(sentPoints).toEqual([1, 2, 3]);
    expect(ls.data.get(K)).toBe(text);
    // With nothing accepted there is nothing to remove, so the list is not even rewritten with the
    // same text.
    expect(ls.writes).toEqual([]);
  });

  it('does not count a portal page as accepted', async () => {
    seed(1, 2);
    verdicts.set(1, 'portal');
    await flushQueue();
    expect(stored()).toEqual([1]);
  });

  it('sends in order, waiting for each answer', async () => {
    seed(1, 2, 3);
    gate = { waiting: [] };
    const done = flushQueue();
    await release();
    expect(sentPoints).toEqual([1, 2]);
    await release();
    await release();
    await done;
    expect(sentPoints).toEqual([1, 2, 3]);
  });

  // Score 10 arrives while 1 is waiting, and 11 while 2 is. Three releases are enough to finish,
  // so this run sends neither newcomer: 10 would have been accepted, yet it stays stored behind
  // the refused 2.
  it('keeps entries queued while it runs, after the remainder, in order', async () => {
    seed(1, 2, 3);
    verdicts.set(2, 'refuse');
    verdicts.set(11, 'refuse');
    gate = { waiting: [] };
    const done = flushQueue();
    await vi.waitFor(() => expect(gate!.waiting.length).toBe(1));
    expect(queueSubmit(score(10))).toBe(true);
    await release();
    expect(queueSubmit(score(11))).toBe(true);
    await release();
    await release();
    await done;
    expect(stored()).toEqual([2, 10, 11]);
  });

  // Queuing 500 pushes 1 out, so the stored list becomes 2 to 200 plus 500 and no longer lines up
  // with the 200 entries being sent. Removing accepted entries by position would hit the wrong
  // ones.
  it('keeps entries queued meanwhile when the queue was full', async () => {
    seed(...Array.from({ length: 200 }, (_, i) => i + 1));
    verdicts.set(3, 'refuse');
    gate = { waiting: [] };
    const done = flushQueue();
    await vi.waitFor(() => expect(gate!.waiting.length).toBe(1));
    expect(queueSubmit(score(500))).toBe(true); // the stored list stays at 200: entry 1 leaves it
    for (let i = 0; i < 200; i++) await release();
    await done;
    expect(stored()).toEqual([3, 500]);
  });

  it('never sends an accepted entry again, even when the page closes mid-flush', async () => {
    seed(1, 2, 3);
    gate = { waiting: [] };
    // Deliberately not awaited: request 2 never gets its answer, and the stored list must already
    // be without 1 at that point.
    void flushQueue();
    await release(); // 1 accepted; the page closes while 2 is on its way
    expect(stored()).toEqual([2, 3]);
  });

  it('sends each entry once when asked twice at once', async () => {
    seed(1, 2);
    verdicts.set(1, 'refuse');
    // Both calls start before either has finished, yet together they may send 1 and 2 only once.
    await Promise.all([flushQueue(), flushQueue()]);
    expect(sentPoints).toEqual([1, 2]);
    await flushQueue(); // a later start-up retries the refused one only
    expect(sentPoints).toEqual([1, 2, 1]);
    expect(stored()).toEqual([1]);
  });

  it.each<[string, () => void]>([
    ['the value is not a list', () => void ls.data.set(K, '{"a":1}')],
    ['the value is not JSON', () => void ls.data.set(K, '[{"nick')],
    ['storage refuses', () => void (ls.refuseReads = true)],
    ['the queue is empty', () => void ls.data.set(K, '[]')],
    ['nothing was ever queued', () => undefined],
  ])('sends and writes nothing when %s', async (_name, prepare) => {
    prepare();
    const before = ls.data.get(K);
    await flushQueue();
    expect(sentPoints).toEqual([]);
    expect(ls.writes).toEqual([]);
    // Reads are allowed again before the final comparison with the value seen at the start.
    ls.refuseReads = false;
    expect(ls.data.get(K)).toBe(before);
  });
});
