import { toJS } from 'mobx';
import { BoxStoreService, type LazyBox } from '../../data/services/box_store';
import type { JsonMap } from '../utils/json_map';
import { MapCaster } from './map_caster';

/** A store over a lazy box: values are read from the device on demand. */
export class BaseLazyDatabase {
  constructor(protected readonly box: LazyBox) {}

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const value = await this.box.get(key);
    return (value === undefined ? undefined : MapCaster.castMapValues(value)) as T | undefined;
  }

  /** Every stored key with its value, in key order, read in one go. */
  async entries(): Promise<[string, unknown][]> {
    return (await this.box.entries()).map(([key, value]) => [key, value === undefined ? undefined : MapCaster.castMapValues(value)]);
  }

  save(key: string, value: JsonMap): Promise<void> {
    return this.box.put(key, toJS(value));
  }

  delete(key: string): Promise<void> {
    return this.box.delete(key);
  }

  /** All keys, in the box's order. */
  get keys(): string[] {
    return this.box.keys();
  }

  get length(): number {
    return this.box.length;
  }

  clear(): Promise<void> {
    return this.box.clear();
  }
}

/** The lazy box "browsing_history". */
export class LazyDatabase extends BaseLazyDatabase {
  static readonly serviceName = 'LazyDatabase';
  static readonly boxName = 'browsing_history';

  static async create(): Promise<LazyDatabase> {
    return new LazyDatabase(await BoxStoreService.get().openLazyBox(LazyDatabase.boxName));
  }
}
