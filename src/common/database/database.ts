import { toJS } from 'mobx';
import { BoxStoreService, type Box } from '../../data/services/box_store';
import { isJsonMap, type JsonMap } from '../utils/json_map';
import { MapCaster } from './map_caster';

/** Keys of the box "app". */
export const DbKeys = {
  accessToken: 'access_token',
  sessionId: 'session_id',
  userData: 'user_data_key',
  selectedLanguage: 'selectedLanguage',
  isDarkTheme: 'isDarkTheme',
  fontScaleIndex: 'fontScaleIndex',
  hideOccupationPrompt: 'hide_occupation_prompt',
  searchHistory: 'search_history',
  savedArticles: 'savedArticles',
  savedIssues: 'savedIssues',
  savedMaps: 'savedMaps',
  savedSteps: 'savedSteps',
} as const;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const integer = (value: unknown): number | undefined => (Number.isInteger(value) ? (value as number) : undefined);
const map = (value: unknown): JsonMap | undefined => (isJsonMap(value) ? value : undefined);
const list = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

/** What each key of the box "app" holds; a stored value of another type reads as absent. */
const boxSchema = {
  [DbKeys.accessToken]: text,
  [DbKeys.sessionId]: text,
  [DbKeys.userData]: map,
  [DbKeys.selectedLanguage]: text,
  [DbKeys.isDarkTheme]: flag,
  [DbKeys.fontScaleIndex]: integer,
  [DbKeys.hideOccupationPrompt]: flag,
  [DbKeys.searchHistory]: list,
  // Each saved kind: a map from the item's id as decimal text to its saved record.
  [DbKeys.savedArticles]: map,
  [DbKeys.savedIssues]: map,
  [DbKeys.savedMaps]: map,
  [DbKeys.savedSteps]: map,
} satisfies Record<(typeof DbKeys)[keyof typeof DbKeys], (value: unknown) => unknown>;

export type BoxKey = keyof typeof boxSchema;
export type BoxValue<K extends BoxKey> = ReturnType<(typeof boxSchema)[K]>;

/** The key-value store over the box "app", held in memory: reads are synchronous. */
export class Database {
  static readonly serviceName = 'Database';
  static readonly boxName = 'app';

  constructor(private readonly box: Box) {}

  static async create(): Promise<Database> {
    return new Database(await BoxStoreService.get().openBox(Database.boxName));
  }

  get<T = unknown>(key: string): T | undefined {
    const value = this.box.get(key);
    return (value === undefined ? undefined : MapCaster.castMapValues(value)) as T | undefined;
  }

  /** A known key's value as its type says, or undefined when it is absent or of another type. */
  read<K extends BoxKey>(key: K): BoxValue<K> {
    return boxSchema[key](this.get(key)) as BoxValue<K>;
  }

  /** Whether anything but null is stored under a key, whatever its type. */
  holds(key: string): boolean {
    const value = this.box.get(key);
    return value !== undefined && value !== null;
  }

  /** The new value is readable at once; the promise completes when it is written. */
  save(key: string, value: unknown): Promise<void> {
    return this.box.put(key, toJS(value));
  }

  get length(): number {
    return this.box.length;
  }

  clear(): Promise<void> {
    return this.box.clear();
  }
}
