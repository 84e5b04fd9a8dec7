import { DbKeys, type Database } from '../../common/database/database';

export const kDefaultFontScaleIndex = 5;
export const kFontScaleCount = 8;

const isValidIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < kFontScaleCount;

/** Stores the text-size index of content screens in the box "app". */
export class FontSizeService {
  static readonly serviceName = 'FontSizeService';

  constructor(private readonly database: Database) {}

  /** The stored index; the default when none (or something that is no index) is stored. */
  loadFontScaleIndex(): number {
    const stored = this.database.read(DbKeys.fontScaleIndex);
    return isValidIndex(stored) ? stored : kDefaultFontScaleIndex;
  }

  saveFontScaleIndex(index: number): Promise<void> {
    return this.database.save(DbKeys.fontScaleIndex, index);
  }
}
