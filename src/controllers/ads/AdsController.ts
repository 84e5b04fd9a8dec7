import { action, makeObservable, observableRef } from 'mobx';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppLogger } from '../../common/logger/app_logger';
import { fetchAdsApi } from '../../data/api/ads/ads_api';
import type { JsonMap } from '../../data/models/json_fields';

/** The advertisement banners of the search tab. A failed load is only logged; the list keeps what it held. */
export class AdsController {
  static readonly serviceName = 'AdsController';

  ads: readonly JsonMap[] = [];

  constructor(
    private readonly fetchAds: () => Promise<JsonMap[]> = fetchAdsApi,
    private readonly origin: () => string = apiBaseUrl,
  ) {
    makeObservable<AdsController, 'setAds'>(this, { ads: observableRef, setAds: action });
  }

  /** Loads may overlap; the last answer wins. */
  async loadADS(): Promise<void> {
    try {
      const answer = await this.fetchAds();
      this.setAds(
        answer.map((ad) => {
          const banner = ad.banner;
          return typeof banner === 'string' && banner.startsWith('/media') ? { ...ad, banner: `${this.origin()}${banner}` } : ad;
        }),
      );
    } catch (e) {
      AppLogger.debug(`Error loading ads: ${String(e)}`);
    }
  }

  private setAds(ads: JsonMap[]): void {
    this.ads = ads;
  }
}
