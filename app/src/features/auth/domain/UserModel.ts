/*
 * Carries account data between the JSON shape and an immutable record. fromJson turns a loose
 * object into typed fields with fallbacks, and toJson writes the same keys back, with the branch
 * nested under cabang. Changing a field means building a new record through copyWith.
 */
import {
  asInt,
  firstOf,
  intOrNone,
  isJsonObject,
  textOf,
  textOrNone,
  type JsonObject,
} from '../../../core/utils/json';
import { changesGiven, FrozenRecord } from '../../../core/state/FrozenRecord';
import { CabangModel } from './CabangModel';

export interface UserModelFields {
  readonly id: number;
  readonly name: string;
  readonly username: string | null;
  readonly email: string | null;
  readonly role: string;
  readonly cabangId: number | null;
  readonly cabang: CabangModel | null;
}

/** The signed-in account. */
export class UserModel extends FrozenRecord<UserModelFields>() {
  static fromJson(json: JsonObject): UserModel {
    // The name is looked up under "name" and "nama". A cabang value that isn't a JSON object
    // becomes null instead of reaching CabangModel.fromJson, while cabang_id is read independently
    // of it.
    return new UserModel({
      id: asInt(json.id),
      name: textOf(firstOf(json, 'name', 'nama'), 'Petugas Cabang'),
      username: textOrNone(json.username),
      email: textOrNone(json.email),
      role: textOf(json.role, 'admin_cabang'),
      cabangId: intOrNone(json.cabang_id),
      cabang: isJsonObject(json.cabang) ? CabangModel.fromJson(json.cabang) : null,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      role: this.role,
      cabang_id: this.cabangId,
      cabang: this.cabang ? this.cabang.toJson() : null,
    };
  }

  /** A copy with the given fields replaced; a field given as null becomes none, one left out is kept. */
  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this, ...changesGiven(changes) });
  }
}
