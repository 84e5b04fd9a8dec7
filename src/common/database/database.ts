import { toJS } from 'mobx';
import { BoxStoreService, type Box } from '../../data/services/box_store';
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
