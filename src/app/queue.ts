// The score queue: score submissions that failed wait on the device under "k58.pending" and are
// sent again at start-up. The queue lives in the persistent store only (no memory copy).
import { api } from '../core/api';
import type { ScorePayload } from '../core/types';

const K_PENDING = 'k58.pending';
const QUEUE_MAX = 200;

/** What became of one score: accepted by the server, kept on the device, or neither. */
export type SubmitOutcome = 'sent' | 'queued' | 'lost';

function persistent(): Storage {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('no storage');
  return ls;
}

/** The stored queue; throws when storage refuses or the value is not a list. */
function readQueue(): unknown[] {
  const text = persistent().getItem(K_PENDING);
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('queue is not a list');
  return list;
}

function writeQueue(list: unknown[]): void {
  persistent().setItem(K_PENDING, JSON.stringify(list.slice(-QUEUE_MAX)));
}

/** Adds one score to the queue, dropping the oldest past 200; true when the entry was stored. */
export function queueSubmit(payload: ScorePayload): boolean {
  try {
    const list = readQueue();
    list.push(payload);
    writeQueue(list);
    return true;
  } catch {
    return false;
  }
}

/** Sends one score; queues it when the server does not accept it. */
export async function submitScore(payload: ScorePayload): Promise<SubmitOutcome> {
  try {
    await api.submit(payload);
    return 'sent';
  } catch {
    return queueSubmit(payload) ? 'queued' : 'lost';
  }
}

/** Sends one score; true when the server accepted it, false when it went to the queue (or was
 *  lost because the device refused to keep it). */
export async function submit(payload: ScorePayload): Promise<boolean> {
  return (await submitScore(payload)) === 'sent';
}

/** Takes one copy of an accepted entry out of the stored queue. Entries are only ever appended
 *  and trimmed from the front, so whatever else the stored list holds (entries still to send,
 *  refused ones, entries queued meanwhile by this page or another tab) keeps its order. Should a
 *  different but identical entry be the one removed, nothing is lost: the server already holds
 *  that exact score. */
function dropSent(entry: unknown): void {
  try {
    const text = JSON.stringify(entry);
    const list = readQueue();
    const at = list.findIndex((e) => JSON.stringify(e) === text);
    if (at < 0) return;
    list.splice(at, 1);
    writeQueue(list);
  } catch {
    // the accepted entry stays stored and goes again at the next start-up
  }
}

let running: Promise<void> | null = null;

async function flush(): Promise<void> {
  let list: unknown[];
  try {
    list = readQueue();
  } catch {
    return;
  }
  // Each accepted entry leaves the stored list at once (not in one write-back at the end), so
  // entries queued while the flush runs are never overwritten, and a page closed mid-flush
  // never sends an accepted entry again. Refused entries stay where they are, in order.
  for (const entry of list) {
    try {
      await api.submit(entry as ScorePayload);
    } catch {
      continue;
    }
    dropSent(entry);
  }
}

/** Sends the queued scores again, one at a time in queue order; a second call while a flush
 *  runs joins it rather than sending the entries twice. */
export function flushQueue(): Promise<void> {
  if (!running) running = flush().finally(() => (running = null));
  return running;
}
