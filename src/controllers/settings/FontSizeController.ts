/*
 * Turns a stored index into the factor that scales text. The index is the only state: factor,
 * percentage, default flag and the two end checks are computed from it, so observers follow one
 * change. Start-up loads it from the service, and each accepted change sets it in memory first and
 * then saves it without waiting. The font service must be registered before the controller is
 * constructed.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Get } from '../../common/service_locator/service_locator';
import { FontSizeService, kDefaultFontScaleIndex, kFontScaleCount } from '../../data/services/FontSizeService';

/** Text-size factors of content screens, by index. */
export const kFontScales: readonly number[] = [0.7, 0.8, 0.9, 1.0, 1.1, 1.2, 1.35, 1.5];

/** The text-size factor that content screens multiply their text sizes by. */
export class FontSizeController {
  static readonly serviceName = 'FontSizeController';

  fontScaleIndex = kDefaultFontScaleIndex;
  private readonly service: FontSizeService;

  constructor() {
    this.service = Get.find(FontSizeService);
    makeObservable(this, {
      fontScaleIndex: observable,
      fontScale: computed,
      canIncrease: computed,
      canDecrease: computed,
      isDefault: computed,
      scalePercentageText: computed,
      onInit: action,
      updateFontScaleIndex: action,
      resetFontSizes: action,
    });
  }

  onInit(): void {
    this.fontScaleIndex = this.service.loadFontScaleIndex();
  }

  /**
   * There is no bounds check here, so the index must stay within the table. The table's length and
   * `kFontScaleCount` have to agree, or an accepted index could give undefined.
   */
  get fontScale(): number {
    return kFontScales[this.fontScaleIndex];
  }

  /** Only indexes of the table are taken; any other value changes and stores nothing. */
  updateFontScaleIndex(index: number): void {
    // The integer test comes first because NaN passes both range comparisons and 2.5 lies within
    // the range.
    if (!Number.isInteger(index) || index < 0 || index >= kFontScaleCount) return;
    this.fontScaleIndex = index;
    void this.service.saveFontScaleIndex(index);
  }

  get canIncrease(): boolean {
    return this.fontScaleIndex < kFontScaleCount - 1;
  }

  increaseFontSize(): void {
    if (this.canIncrease) this.updateFontScaleIndex(this.fontScaleIndex + 1);
  }

  get canDecrease(): boolean {
    return this.fontScaleIndex > 0;
  }

  decreaseFontSize(): void {
    if (this.canDecrease) this.updateFontScaleIndex(this.fontScaleIndex - 1);
  }

  get isDefault(): boolean {
    return this.fontScaleIndex === kDefaultFontScaleIndex;
  }

  /**
   * Writes even when the default is already set, unlike the step methods, which do nothing at
   * their ends.
   */
  resetFontSizes(): void {
    this.fontScaleIndex = kDefaultFontScaleIndex;
    void this.service.saveFontScaleIndex(kDefaultFontScaleIndex);
  }

  /**
   * Rounding hides floating-point noise: 1.1 * 100 is 110.00000000000001 and shows as 110%.
   */
  get scalePercentageText(): string {
    return `${Math.round(this.fontScale * 100)}%`;
  }
}
