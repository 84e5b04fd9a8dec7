import { ContentModel, copyFields, putIfPresent } from '../content_model';
import { mapList, optionalInt, optionalMap, optionalText, requiredInt, textOr, type JsonMap } from '../json_fields';

export interface MapCategoryDetailFields {
  readonly id: number;
  readonly name: string;
  readonly order?: number;
  /** Id of the parent node. */
  readonly parentCategory?: number;
  readonly subcategories: readonly MapCategoryDetail[];
  readonly logo?: string;
  readonly logo2?: string;
}

/** A node of a map's category tree. */
export class MapCategoryDetail extends ContentModel implements MapCategoryDetailFields {
  static override readonly modelName = 'MapCategoryDetail';

  readonly id: number;
  readonly name: string;
  readonly order: number | undefined;
  readonly parentCategory: number | undefined;
  readonly subcategories: readonly MapCategoryDetail[];
  readonly logo: string | undefined;
  readonly logo2: string | undefined;

  constructor(f: MapCategoryDetailFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.order = f.order;
    this.parentCategory = f.parentCategory;
    this.subcategories = Object.freeze([...f.subcategories]);
    this.logo = f.logo;
    this.logo2 = f.logo2;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MapCategoryDetail {
    return new MapCategoryDetail({
      id: requiredInt(json, 'id'),
      name: textOr(json, 'name'),
      order: optionalInt(json, 'order'),
      parentCategory: optionalInt(json, 'parent_category'),
      subcategories: mapList(json, 'subcategories').map((m) => MapCategoryDetail.fromJson(m)),
      logo: optionalText(json, 'logo'),
      logo2: optionalText(json, 'logo2'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    putIfPresent(json, 'order', this.order);
    putIfPresent(json, 'parent_category', this.parentCategory);
    json.subcategories = this.subcategories.map((c) => c.toJson());
    putIfPresent(json, 'logo', this.logo);
    putIfPresent(json, 'logo2', this.logo2);
    return json;
  }

  copyWith(patch: Partial<MapCategoryDetailFields>): MapCategoryDetail {
    return new MapCategoryDetail(copyFields<MapCategoryDetailFields>(this, patch));
  }
}

export interface MapDetailFields {
  readonly id: number;
  readonly title: string;
  /** The map picture's address, absolute or relative to the back end's base address. */
  readonly image: string;
  readonly category?: MapCategoryDetail;
}

/** A wiring map; the map call's answer is this object itself. */
export class MapDetail extends ContentModel implements MapDetailFields {
  static override readonly modelName = 'MapDetail';

  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly category: MapCategoryDetail | undefined;

  constructor(f: MapDetailFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.image = f.image;
    this.category = f.category;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MapDetail {
    const category = optionalMap(json, 'category');
    return new MapDetail({
      id: requiredInt(json, 'id'),
      title: textOr(json, 'title'),
      image: textOr(json, 'image'),
      category: category && MapCategoryDetail.fromJson(category),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, title: this.title, image: this.image };
    putIfPresent(json, 'category', this.category?.toJson());
    return json;
  }

  copyWith(patch: Partial<MapDetailFields>): MapDetail {
    return new MapDetail(copyFields<MapDetailFields>(this, patch));
  }
}
