/*
 * Holds one teacher assignment as an immutable record and converts it to and from JSON, accepting
 * several key names when reading but writing just one for each field. Its fields are plain values,
 * so it needs no list copying of its own.
 */
import { FrozenRecord } from '../../../core/state/FrozenRecord';
import { asInt, firstOf, intOrNone, textOf, textOrNone, type JsonObject } from '../../../core/utils/json';

export interface PenugasanJksModelFields {
  readonly id: number;
  readonly jksId: number | null;
  readonly nama: string;
  readonly noWa: string | null;
  readonly alamat: string | null;
  readonly hariKajian: string | null;
  readonly jamKajian: string | null;
}

/** One JKS teacher assigned to the branch, with that teacher's own study day and time. */
export class PenugasanJksModel extends FrozenRecord<PenugasanJksModelFields>() {
  /**
   * The first key with a value wins: { no_wa: null, telepon: '0813' } gives the number "0813".
   * Without a name, the assignment is called "Ustadz JKS".
   */
  static fromJson(json: JsonObject): PenugasanJksModel {
    return new PenugasanJksModel({
      id: asInt(json.id),
      jksId: intOrNone(json.jks_id),
      nama: textOf(firstOf(json, 'nama', 'name'), 'Ustadz JKS'),
      noWa: textOrNone(firstOf(json, 'no_wa', 'phone', 'telepon')),
      alamat: textOrNone(json.alamat),
      hariKajian: textOrNone(json.hari_kajian),
      jamKajian: textOrNone(json.jam_kajian),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      jks_id: this.jksId,
      nama: this.nama,
      no_wa: this.noWa,
      alamat: this.alamat,
      hari_kajian: this.hariKajian,
      jam_kajian: this.jamKajian,
    };
  }
}
