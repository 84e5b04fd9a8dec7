/** The signed-in user's profile, as the profile call answers it and the box "app" caches it. */

import type { JsonMap } from '../../common/utils/json_map';

function fieldError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, 'a number', value);
  return Math.trunc(value);
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw fieldError(key, 'a text', value);
  return value;
}

function flag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw fieldError(key, 'a boolean', value);
  return value;
}

function optionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw fieldError(key, 'an object', value);
  return value as JsonMap;
}

export class OccupationModel {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): OccupationModel {
    return new OccupationModel(requiredInt(json, 'id'), optionalText(json, 'title') ?? '');
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }

  equals(other: unknown): boolean {
    return other instanceof OccupationModel && other.id === this.id && other.title === this.title;
  }

  toString(): string {
    return `OccupationModel(id: ${this.id}, title: ${this.title})`;
  }
}

export interface UserProfileFields {
  readonly userId: number;
  readonly username?: string;
  readonly email?: string;
  readonly isAdmin?: boolean;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phoneNumber?: string;
  readonly city?: string;
  readonly job?: string;
  readonly occupation?: OccupationModel;
  readonly carBrand?: string;
  readonly nationalId?: string;
}

export class UserProfileModel {
  readonly userId: number;
  readonly username: string;
  readonly email: string;
  readonly isAdmin: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly city: string | undefined;
  readonly job: string | undefined;
  readonly occupation: OccupationModel | undefined;
  /** At sign-up this carries the user's answer to how they found the app. */
  readonly carBrand: string | undefined;
  readonly nationalId: string | undefined;

  constructor(fields: UserProfileFields) {
    this.userId = fields.userId;
    this.username = fields.username ?? '';
    this.email = fields.email ?? '';
    this.isAdmin = fields.isAdmin ?? false;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.city = fields.city;
    this.job = fields.job;
    this.occupation = fields.occupation;
    this.carBrand = fields.carBrand;
    this.nationalId = fields.nationalId;
  }

  /** Throws TypeError for a missing user id or a value of the wrong JSON type. */
  static fromJson(json: JsonMap): UserProfileModel {
    const occupation = optionalMap(json, 'occupation');
    return new UserProfileModel({
      userId: requiredInt(json, 'user_id'),
      username: optionalText(json, 'username'),
      email: optionalText(json, 'email'),
      isAdmin: flag(json, 'is_admin'),
      firstName: optionalText(json, 'first_name'),
      lastName: optionalText(json, 'last_name'),
      phoneNumber: optionalText(json, 'phone_number'),
      city: optionalText(json, 'city'),
      job: optionalText(json, 'job'),
      occupation: occupation && OccupationModel.fromJson(occupation),
      carBrand: optionalText(json, 'car_brand'),
      nationalId: optionalText(json, 'national_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      user_id: this.userId,
      username: this.username,
      email: this.email,
      is_admin: this.isAdmin,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
    };
    if (this.city !== undefined) json.city = this.city;
    if (this.job !== undefined) json.job = this.job;
    if (this.occupation !== undefined) json.occupation = this.occupation.toJson();
    if (this.carBrand !== undefined) json.car_brand = this.carBrand;
    if (this.nationalId !== undefined) json.national_id = this.nationalId;
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserProfileModel)) return false;
    const sameOccupation = this.occupation === undefined ? other.occupation === undefined : this.occupation.equals(other.occupation);
    return (
      sameOccupation &&
      other.userId === this.userId &&
      other.username === this.username &&
      other.email === this.email &&
      other.isAdmin === this.isAdmin &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.phoneNumber === this.phoneNumber &&
      other.city === this.city &&
      other.job === this.job &&
      other.carBrand === this.carBrand &&
      other.nationalId === this.nationalId
    );
  }

  toString(): string {
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `UserProfileModel(userId: ${this.userId}, username: ${this.username}, email: ${this.email}, isAdmin: ${this.isAdmin}, ` +
      `firstName: ${this.firstName}, lastName: ${this.lastName}, phoneNumber: ${this.phoneNumber}, city: ${show(this.city)}, ` +
      `job: ${show(this.job)}, occupation: ${show(this.occupation)}, carBrand: ${show(this.carBrand)}, nationalId: ${show(this.nationalId)})`
    );
  }
}
