/** The back end's answer about the installed app version. */
import { boolOr, optionalText, requiredText, type JsonMap } from '../json_fields';

export const kDefaultUpdateTitle = 'بروزرسانی موجود است';

export interface AppVersionResponseFields {
  readonly platform: string;
  readonly userVersion: string;
  readonly latestVersion: string;
  readonly minSupportedVersion: string;
  readonly isSupported?: boolean;
  readonly updateAvailable?: boolean;
  readonly forceUpdate?: boolean;
  readonly title?: string;
  readonly message?: string;
  readonly downloadUrl?: string;
}

export class AppVersionResponse {
  readonly platform: string;
  readonly userVersion: string;
  readonly latestVersion: string;
  readonly minSupportedVersion: string;
  readonly isSupported: boolean;
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly title: string;
  readonly message: string;
  readonly downloadUrl: string | undefined;

  constructor(f: AppVersionResponseFields) {
    this.platform = f.platform;
    this.userVersion = f.userVersion;
    this.latestVersion = f.latestVersion;
    this.minSupportedVersion = f.minSupportedVersion;
    this.isSupported = f.isSupported ?? true;
    this.updateAvailable = f.updateAvailable ?? false;
    this.forceUpdate = f.forceUpdate ?? false;
    this.title = f.title ?? kDefaultUpdateTitle;
    this.message = f.message ?? '';
    this.downloadUrl = f.downloadUrl;
  }

  static fromJson(json: JsonMap): AppVersionResponse {
    return new AppVersionResponse({
      platform: requiredText(json, 'platform'),
      userVersion: requiredText(json, 'user_version'),
      latestVersion: requiredText(json, 'latest_version'),
      minSupportedVersion: requiredText(json, 'min_supported_version'),
      isSupported: boolOr(json, 'is_supported', true),
      updateAvailable: boolOr(json, 'update_available', false),
      forceUpdate: boolOr(json, 'force_update', false),
      title: optionalText(json, 'title'),
      message: optionalText(json, 'message'),
      downloadUrl: optionalText(json, 'download_url'),
    });
  }

  toJson(): JsonMap {
    return {
      platform: this.platform,
      user_version: this.userVersion,
      latest_version: this.latestVersion,
      min_supported_version: this.minSupportedVersion,
      is_supported: this.isSupported,
      update_available: this.updateAvailable,
      force_update: this.forceUpdate,
      title: this.title,
      message: this.message,
      ...(this.downloadUrl !== undefined ? { download_url: this.downloadUrl } : {}),
    };
  }

  private fields(): [string, unknown][] {
    return [
      ['platform', this.platform],
      ['userVersion', this.userVersion],
      ['latestVersion', this.latestVersion],
      ['minSupportedVersion', this.minSupportedVersion],
      ['isSupported', this.isSupported],
      ['updateAvailable', this.updateAvailable],
      ['forceUpdate', this.forceUpdate],
      ['title', this.title],
      ['message', this.message],
      ['downloadUrl', this.downloadUrl],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppVersionResponse)) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => theirs[i][1] === value);
  }

  toString(): string {
    return `AppVersionResponse(${this.fields()
      .map(([name, value]) => `${name}: ${value === undefined ? 'null' : String(value)}`)
      .join(', ')})`;
  }
}
