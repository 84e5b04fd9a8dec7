// In-memory limits of the sign-in calls: sliding windows of sends, growing lockouts after failures,
// and a gate that keeps password hashing from taking the whole thread pool.

/** Forgets keys whose last event is older than `span`, once the map gets large. */
function prune<V>(map: Map<string, V>, stale: (v: V) => boolean) {
  if (map.size < 10_000) return;
  for (const [k, v] of map) if (stale(v)) map.delete(k);
}

/** Counts events per key over a sliding span. */
export class SlidingWindow {
  private hits = new Map<string, number[]>();
  constructor(
    private readonly limit: number,
    private readonly spanMs: number,
    private readonly now: () => number,
  ) {}

  private list(key: string): number[] {
    const t = this.now();
    const list = (this.hits.get(key) ?? []).filter((x) => x > t - this.spanMs);
    this.hits.set(key, list);
    prune(this.hits, (v) => v.every((x) => x <= t - this.spanMs));
    return list;
  }

  full(key: string): boolean {
    return this.list(key).length >= this.limit;
  }

  add(key: string) {
    this.list(key).push(this.now());
  }
}

export interface BudgetLimits {
  perPhoneMinute: number;
  perClientMinute: number;
  perPhoneDay: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Code sends of one purpose: per number and per client address each minute, and per number each day. */
export class SendBudget {
  private readonly windows: [SlidingWindow, 'p' | 'c'][];
  constructor(limits: BudgetLimits, now: () => number) {
    this.windows = [
      [new SlidingWindow(limits.perPhoneMinute, MINUTE, now), 'p'],
      [new SlidingWindow(limits.perClientMinute, MINUTE, now), 'c'],
      [new SlidingWindow(limits.perPhoneDay, DAY, now), 'p'],
    ];
  }

  /** Counts one send; false, counting nothing, when any window is already full. */
  take(phone: string, client: string): boolean {
    const key = (kind: 'p' | 'c') => (kind === 'p' ? phone : client);
    if (this.windows.some(([w, kind]) => w.full(key(kind)))) return false;
    for (const [w, kind] of this.windows) w.add(key(kind));
    return true;
  }
}

interface Failures {
  count: number;
  until: number;
  last: number;
}

/**
 * Failures per key: the first `free` cost nothing, each later one locks the key for
 * base, 2 x base, 4 x base ... up to max. A quiet day forgets them.
 */
export class Lockout {
  private entries = new Map<string, Failures>();
  constructor(
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly now: () => number,
  ) {}

  private entry(key: string): Failures | undefined {
    const e = this.entries.get(key);
    if (e && e.last < this.now() - DAY) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  locked(key: string): boolean {
    const e = this.entry(key);
    return e !== undefined && e.until > this.now();
  }

  fail(key: string) {
    const t = this.now();
    const e = this.entry(key) ?? { count: 0, until: 0, last: t };
    e.count += 1;
    e.last = t;
    const over = e.count - this.free;
    if (over > 0) e.until = t + Math.min(this.maxMs, this.baseMs * 2 ** Math.min(over - 1, 30));
    this.entries.set(key, e);
    prune(this.entries, (v) => v.last < t - DAY);
  }

  clear(key: string) {
    this.entries.delete(key);
  }
}

/** Runs at most `running` tasks at once with at most `waiting` queued; beyond that it refuses at once. */
export class Gate {
  private active = 0;
  private queue: (() => void)[] = [];
  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** The task's result, or null when the gate is full. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) return null;
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
