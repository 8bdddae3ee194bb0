// A Map-backed stand-in for the host's key-value stores, with switches that make reads or writes
// throw the way a private mode, a full store or a framed page does.

export interface FakeStorage extends Storage {
  /** The stored texts, by key. */
  data: Map<string, string>;
  /** getItem throws while set. */
  refuseReads: boolean;
  /** setItem and removeItem throw while set. */
  refuseWrites: boolean;
  /** Every setItem call that went through, in order. */
  writes: Array<[string, string]>;
}

export function fakeStorage(init: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(init));
  const s: FakeStorage = {
    data,
    refuseReads: false,
    refuseWrites: false,
    writes: [],
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem(key: string) {
      if (s.refuseReads) throw new DOMExceptionLike('SecurityError');
      return data.has(key) ? data.get(key)! : null;
    },
    setItem(key: string, value: string) {
      if (s.refuseWrites) throw new DOMExceptionLike('QuotaExceededError');
      data.set(key, String(value));
      s.writes.push([key, String(value)]);
    },
    removeItem(key: string) {
      if (s.refuseWrites) throw new DOMExceptionLike('SecurityError');
      data.delete(key);
    },
    clear() {
      data.clear();
    },
  };
  return s;
}

class DOMExceptionLike extends Error {
  constructor(name: string) {
    super(name);
    this.name = name;
  }
}

type StoreName = 'localStorage' | 'sessionStorage';

/** Puts a store (or, with null, a getter that throws, as in a framed page) on the global
 *  object; answers the function that puts back what was there. */
export function installStorage(name: StoreName, storage: Storage | null): () => void {
  const g = globalThis as Record<string, unknown>;
  const before = Object.getOwnPropertyDescriptor(g, name);
  Object.defineProperty(g, name, {
    configurable: true,
    get() {
      if (!storage) throw new DOMExceptionLike('SecurityError');
      return storage;
    },
  });
  return () => {
    if (before) Object.defineProperty(g, name, before);
    else delete g[name];
  };
}
