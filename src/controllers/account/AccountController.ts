import { action, makeObservable, observable, observableRef } from 'mobx';
import { Database, DbKeys } from '../../common/database/database';
import { isJsonMap, type JsonMap } from '../../common/utils/json_map';
import { AppLocalizationsDelegate } from '../../common/languages/app_localization_delegate';
import type { Languages } from '../../common/languages/languages';
import { accountNoticeTexts } from '../../common/languages/texts/account_notices';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { fetchDiscountCodeDetailApi, fetchReferralCodeDetailApi, fetchUserProfileApi } from '../../data/api/account_api';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { LangController } from '../settings/LangController';

/** Shows a short info message to the user (the app's info toast). */
export type InfoNotifier = (message: string) => void;

/** Used until start-up hands in the app's info toast. */
const logInfo: InfoNotifier = (message) => AppLogger.debug(`[info] ${message}`);

/** A new list of the maps under a key; missing or null is empty, anything else fails the read. */
function mapList(record: JsonMap, key: string): JsonMap[] {
  const value = record[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError(`"${key}" is not a list of objects`);
  return [...value];
}

function currentLanguages(): Languages {
  return (
    kGlobalNavigatorKey().currentContext?.languages ?? AppLocalizationsDelegate.load(Get.maybeFind(LangController)?.languageCode ?? 'fa')
  );
}

/** The signed-in user's profile and referral and discount data, for the whole app. */
export class AccountController {
  static readonly serviceName = 'AccountController';

  userProfile: UserProfileModel | undefined = undefined;
  referralCode = '';
  discountDetails: JsonMap = {};
  /** Whichever of the two lists below was written last. */
  invitees: JsonMap[] = [];
  /** The users who signed up with the referral code; only the referral screen shows them. */
  referralInvitees: JsonMap[] = [];
  /** The users of the discount code; only the discount screen shows them. */
  discountInvitees: JsonMap[] = [];
  isLoading = false;
  // Bumped at logout: answers asked for the previous user are dropped, never published or cached.
  private generation = 0;

  constructor(
    private readonly database: Database,
    private readonly showInfo: InfoNotifier = logInfo,
  ) {
    makeObservable<AccountController, 'setProfile' | 'setLoading' | 'setReferralCode' | 'setDiscountDetails' | 'setReferralInvitees' | 'setDiscountInvitees'>(this, {
      userProfile: observableRef,
      referralCode: observable,
      discountDetails: observableRef,
      invitees: observableRef,
      referralInvitees: observableRef,
      discountInvitees: observableRef,
      isLoading: observable,
      resetForLogout: action,
      setProfile: action,
      setLoading: action,
      setReferralCode: action,
      setDiscountDetails: action,
      setReferralInvitees: action,
      setDiscountInvitees: action,
    });
  }

  onInit(): void {
    void this.init();
  }

  /** The profile when none is held, then the discount code, then the referral code. Never fails. */
  async init(): Promise<void> {
    await this.makeSureUserDataIsReceived();
    await this.fetchDiscountCode();
    await this.fetchReferralCode();
  }

  async makeSureUserDataIsReceived(): Promise<void> {
    if (this.userProfile) return;
    // Yield once, so a view may call this while it is being built.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.getUserProfile(true);
  }

  /** Loads the profile from the back end, without the cached copy. */
  refreshUserProfile(): Promise<boolean> {
    return this.getUserProfile(false);
  }

  async fetchReferralCode(): Promise<void> {
    const profile = this.userProfile;
    if (!profile) {
      AppLogger.debug('User ID is null. Cannot fetch referral code.');
      return;
    }
    const generation = this.generation;
    try {
      const record = await fetchReferralCodeDetailApi(profile.userId);
      if (generation !== this.generation) return;
      const code = record.referral_code;
      if (code !== null && code !== undefined && typeof code !== 'string') throw new TypeError('"referral_code" is not a text');
      this.setReferralCode(code ?? '');
      this.setReferralInvitees(mapList(record, 'referred_users'));
    } catch (e) {
      AppLogger.debug(`Error fetching referral code: ${String(e)}`);
    }
  }

  async fetchDiscountCode(): Promise<void> {
    const profile = this.userProfile;
    if (!profile) {
      AppLogger.debug('User ID is null');
      return;
    }
    const generation = this.generation;
    try {
      const record = await fetchDiscountCodeDetailApi(profile.userId);
      if (generation !== this.generation) return;
      const codes = record.discount_codes;
      if (codes !== null && codes !== undefined && !Array.isArray(codes)) throw new TypeError('"discount_codes" is not a list');
      if (codes && codes.length > 0) {
        const first: unknown = codes[0];
        if (!isJsonMap(first)) throw new TypeError('The first discount code is not an object');
        this.setDiscountDetails(first);
        this.setDiscountInvitees(mapList(first, 'users_with_discount'));
      } else {
        this.setDiscountDetails({});
        this.setDiscountInvitees([]);
      }
    } catch (e) {
      if (generation === this.generation && String(e).includes('failed to fetch discount code: 404')) {
        this.showInfo(currentLanguages().t(accountNoticeTexts.noDiscountCode));
      }
      AppLogger.debug(`Error fetching discount code details: ${String(e)}`);
    }
  }

  /** Drops the signed-out user's data, so the next user starts fresh in this run. */
  resetForLogout(): void {
    this.generation += 1;
    this.userProfile = undefined;
    this.referralCode = '';
    this.discountDetails = {};
    this.invitees = [];
    this.referralInvitees = [];
    this.discountInvitees = [];
    this.isLoading = false;
  }

  private async getUserProfile(loadCachedData: boolean): Promise<boolean> {
    const generation = this.generation;
    this.setLoading(true);
    try {
      if (loadCachedData) {
        const cached = this.database.read(DbKeys.userData);
        if (cached) {
          this.setProfile(UserProfileModel.fromJson({ ...cached }));
          this.setLoading(false);
        }
      }
      const profile = await fetchUserProfileApi();
      if (generation !== this.generation) return false;
      this.setProfile(profile);
      this.database.save(DbKeys.userData, profile.toJson()).catch((e: unknown) => AppLogger.debug(String(e)));
      this.setLoading(false);
      return true;
    } catch (e) {
      AppLogger.debug(String(e));
      if (generation === this.generation) this.setLoading(false);
      return false;
    }
  }

  private setProfile(profile: UserProfileModel): void {
    this.userProfile = profile;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setReferralCode(code: string): void {
    this.referralCode = code;
  }

  private setDiscountDetails(details: JsonMap): void {
    this.discountDetails = details;
  }

  private setReferralInvitees(invitees: JsonMap[]): void {
    this.referralInvitees = invitees;
    this.invitees = invitees;
  }

  private setDiscountInvitees(invitees: JsonMap[]): void {
    this.discountInvitees = invitees;
    this.invitees = invitees;
  }
}
