import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllForLogout } from './reset_for_logout';
import { Get } from './service_locator';

class Holder {
  static readonly serviceName = 'Holder';
  data: string | undefined = 'user 1';
  resetForLogout() {
    this.data = undefined;
  }
}

class Failing {
  static readonly serviceName = 'Failing';
  resetForLogout() {
    throw new Error('broken');
  }
}

class Plain {
  static readonly serviceName = 'Plain';
  data = 'device';
}

class Lazy {
  static readonly serviceName = 'Lazy';
  resetForLogout() {}
}

beforeEach(() => Get.reset());

describe('resetAllForLogout', () => {
  it('resets every created controller that can, past a failing one, without creating lazy ones', () => {
    Get.put(Failing, new Failing());
    const holder = Get.put(Holder, new Holder());
    const tagged = Get.put(Holder, new Holder(), { tag: 'second' });
    const plain = Get.put(Plain, new Plain());
    const factory = vi.fn(() => new Lazy());
    Get.lazyPut(Lazy, factory);

    resetAllForLogout();

    expect([holder.data, tagged.data]).toEqual([undefined, undefined]);
    expect(plain.data).toBe('device');
    expect(factory).not.toHaveBeenCalled();
  });
});
