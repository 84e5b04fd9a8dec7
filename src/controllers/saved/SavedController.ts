import { action, makeObservable, observableShallow } from 'mobx';
import { Database, DbKeys, type BoxKey } from '../../common/database/database';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { isJsonMap } from '../../common/utils/json_map';
import { stripHtmlTags } from '../../common/utils/html_tag_remover';
import { formatLocalIsoDateTime } from '../../data/models/iso_date_time';
import type { JsonMap } from '../../data/models/json_fields';

export type SavedKind = 'issue' | 'step' | 'map' | 'article';

interface KindStore {
  /** The box "app" key of the kind's map. */
  readonly boxKey: BoxKey & (typeof DbKeys)['savedIssues' | 'savedSteps' | 'savedMaps' | 'savedArticles'];
  ids: number[];
  records: Map<number, JsonMap>;
}

/**
 * The user's bookmarks: issues, steps, maps and articles, each kind a map from id to a saved record
 * ({<kind>: item JSON, "question" for issues and steps, "savedAt"}) written whole to the box "app" on
 * every change. Writes are not awaited; the change shows at once.
 */
export class SavedController {
  static readonly serviceName = 'SavedController';

  private readonly kinds: Record<SavedKind, KindStore> = {
    issue: { boxKey: DbKeys.savedIssues, ids: [], records: new Map() },
    step: { boxKey: DbKeys.savedSteps, ids: [], records: new Map() },
    map: { boxKey: DbKeys.savedMaps, ids: [], records: new Map() },
    article: { boxKey: DbKeys.savedArticles, ids: [], records: new Map() },
  };
  private readonly database: Database;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.database = Get.find(Database);
    for (const store of Object.values(this.kinds)) {
      makeObservable(store, { ids: observableShallow, records: observableShallow });
    }
    makeObservable<SavedController, 'save' | 'remove' | 'loadSavedData'>(this, {
      save: action,
      remove: action,
      loadSavedData: action,
      resetForLogout: action,
    });
  }

  onInit(): void {
    this.loadSavedData();
  }

  get savedIssueIds(): readonly number[] {
    return this.kinds.issue.ids;
  }
  get savedStepIds(): readonly number[] {
    return this.kinds.step.ids;
  }
  get savedMapIds(): readonly number[] {
    return this.kinds.map.ids;
  }
  get savedArticleIds(): readonly number[] {
    return this.kinds.article.ids;
  }
  get savedIssueRecords(): ReadonlyMap<number, JsonMap> {
    return this.kinds.issue.records;
  }
  get savedStepRecords(): ReadonlyMap<number, JsonMap> {
    return this.kinds.step.records;
  }
  get savedMapRecords(): ReadonlyMap<number, JsonMap> {
    return this.kinds.map.records;
  }
  get savedArticleRecords(): ReadonlyMap<number, JsonMap> {
    return this.kinds.article.records;
  }

  isIssueSaved(id: number): boolean {
    return this.kinds.issue.ids.includes(id);
  }
  isStepSaved(id: number): boolean {
    return this.kinds.step.ids.includes(id);
  }
  isMapSaved(id: number): boolean {
    return this.kinds.map.ids.includes(id);
  }
  isArticleSaved(id: number): boolean {
    return this.kinds.article.ids.includes(id);
  }

  toggleSaveIssue(id: number, issue: JsonMap, question: JsonMap): void {
    this.toggle('issue', id, { issue, question });
  }
  toggleSaveStep(id: number, step: JsonMap, question: JsonMap): void {
    this.toggle('step', id, { step, question });
  }
  toggleSaveMap(id: number, map: JsonMap): void {
    this.toggle('map', id, { map });
  }
  toggleSaveArticle(id: number, article: JsonMap): void {
    this.toggle('article', id, { article });
  }

  removeIssue(id: number): void {
    this.remove('issue', id);
  }
  removeStep(id: number): void {
    this.remove('step', id);
  }
  removeMap(id: number): void {
    this.remove('map', id);
  }
  removeArticle(id: number): void {
    this.remove('article', id);
  }

  /** Removes by kind name; any other name does nothing. */
  removeByType(type: string, id: number): void {
    if (type === 'issue' || type === 'step' || type === 'map' || type === 'article') this.remove(type, id);
  }

  /**
   * A copy in which every text, also in nested maps, has its tags removed (a block boundary leaving a
   * blank, a media embed no text); lists are left as they are.
   */
  cleanHtmlTags(data: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') out[key] = stripHtmlTags(value);
      else if (isJsonMap(value)) out[key] = this.cleanHtmlTags(value);
      else out[key] = value;
    }
    return out;
  }

  /** Logout empties the box; the bookmarks of the user who left must not show or be written back. */
  resetForLogout(): void {
    for (const store of Object.values(this.kinds)) {
      store.ids = [];
      store.records = new Map();
    }
  }

  private toggle(kind: SavedKind, id: number, fields: JsonMap): void {
    if (this.kinds[kind].records.has(id)) this.remove(kind, id);
    else this.save(kind, id, fields);
  }

  private save(kind: SavedKind, id: number, fields: JsonMap): void {
    const store = this.kinds[kind];
    // Changed in place: the lists in memory are not built anew for one item (the box still takes the kind's whole map).
    store.records.set(id, { ...fields, savedAt: formatLocalIsoDateTime(this.now()) });
    this.write(store);
    store.ids.push(id);
  }

  private remove(kind: SavedKind, id: number): void {
    const store = this.kinds[kind];
    store.records.delete(id);
    this.write(store);
    const at = store.ids.indexOf(id);
    if (at >= 0) store.ids.splice(at, 1);
  }

  private write(store: KindStore): void {
    const map: JsonMap = {};
    for (const [id, record] of store.records) map[String(id)] = record;
    this.database.save(store.boxKey, map).catch((e: unknown) => AppLogger.error(e, { message: `saving ${store.boxKey} failed` }));
  }

  private loadSavedData(): void {
    for (const kind of ['issue', 'step', 'map', 'article'] as const) {
      const store = this.kinds[kind];
      const records = new Map<number, JsonMap>();
      for (const [key, record] of Object.entries(this.database.read(store.boxKey) ?? {})) {
        const id = Number.parseInt(key, 10);
        if (Number.isInteger(id) && isJsonMap(record)) records.set(id, { ...record });
      }
      store.records = records;
      store.ids = [...records.keys()];
    }
  }
}
