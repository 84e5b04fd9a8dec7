import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from './service_locator';

class Counter {
  static readonly serviceName = 'Counter';
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

beforeEach(() => Get.reset());

describe('service locator', () => {
  it('put runs the init hook once and keeps the registered instance', () => {
    const first = Get.put(Counter, new Counter());
    const second = Get.put(Counter, new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(Get.find(Counter)).toBe(first);
  });

  it('lazyPut creates and initialises at the first look-up only', () => {
    const factory = vi.fn(() => new Counter());
    Get.lazyPut(Counter, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(Get.isRegistered(Counter)).toBe(true);
    const a = Get.find(Counter);
    expect(Get.find(Counter)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.inits).toBe(1);
  });

  it('a registration by name is made from the class of the first look-up, once, and keeps a put instance', () => {
    Get.lazyPutByName('Counter');
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(Get.instances()).toEqual([]);
    const made = Get.find(Counter);
    expect(made).toBeInstanceOf(Counter);
    expect(made.inits).toBe(1);
    expect(Get.find(Counter)).toBe(made);
    expect(Get.put(Counter, new Counter())).toBe(made);
    // A put before any look-up makes it the same way, as for any lazy registration.
    Get.reset();
    Get.lazyPutByName('Counter');
    const given = new Counter();
    const kept = Get.put(Counter, given);
    expect(kept).toBeInstanceOf(Counter);
    expect(kept).not.toBe(given);
    expect(kept.inits).toBe(1);
  });

  it('tags keep instances of one type apart; delete runs the close hook', () => {
    const a = Get.put(Counter, new Counter(), { tag: 'a' });
    const b = Get.put(Counter, new Counter(), { tag: 'b' });
    expect(Get.find(Counter, { tag: 'a' })).toBe(a);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.delete(Counter, { tag: 'a' })).toBe(true);
    expect(a.closes).toBe(1);
    expect(Get.isRegistered(Counter, { tag: 'a' })).toBe(false);
    expect(Get.find(Counter, { tag: 'b' })).toBe(b);
    expect(() => Get.find(Counter, { tag: 'a' })).toThrow(/not found/);
  });
});
