/*
 * Turns a server's sheep object into an immutable record, offers its display texts, and writes it
 * back as JSON. Reading is strict about required fields and fills a few optional ones with
 * defaults; a bad field throws, so no half-built record comes out. The written text uses the same
 * keys that reading expects, which lets a record pass through `toString`, a JSON parse and
 * `fromJson` unchanged. A field added here therefore has to be added to the constructor, the
 * reader and the writer together.
 */
import {
  doubleToJson,
  type JsonMap,
  nullableText,
  optionalInt,
  optionalText,
  parseDecimal,
  requiredInt,
  requiredText,
  requireList,
  requireMap,
} from './base';

/** One sheep, as listed for adoption or owned by the user. */
export class SheepModel {
  /**
   * Arguments are positional and neighbours often share a type, such as `type_id` and `fold_id`,
   * so a swap with the order in `fromJson` would compile unnoticed.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly ref_num: string,
    readonly month: number,
    readonly explain: string,
    readonly status: number,
    readonly sheep_pic: string,
    readonly type_id: number,
    readonly fold_id: number,
    readonly price_rmb: number,
    readonly weight: string,
    readonly type_name: string,
    readonly sex: number,
    readonly birthday: string | null,
    readonly foldtype: number,
  ) {}

  static fromJson(value: unknown): SheepModel {
    const json: JsonMap = requireMap(value, 'sheep');
    return new SheepModel(
      requiredInt(json, 'id'),
      optionalText(json, 'name', ''),
      optionalText(json, 'ref_num', ''),
      requiredInt(json, 'month'),
      requiredText(json, 'explain'),
      optionalInt(json, 'status', 0),
      requiredText(json, 'sheep_pic'),
      requiredInt(json, 'type_id'),
      requiredInt(json, 'fold_id'),
      parseDecimal(json.price_rmb, 'price_rmb'),
      // Whatever the server sends is shown as text: the number 35 reads "35", a missing one "null".
      json.weight === undefined || json.weight === null ? 'null' : String(json.weight),
      requiredText(json, 'type_name'),
      requiredInt(json, 'sex'),
      nullableText(json, 'birthday'),
      requiredInt(json, 'foldtype'),
    );
  }

  /** A whole list fails when one element fails. */
  static fromNetwork(value: unknown): SheepModel[] {
    return requireList(value, 'sheep list').map((item) => SheepModel.fromJson(item));
  }

  /**
   * Codes other than 1 and 2 read as unknown instead of failing.
   */
  get setStr(): string {
    if (this.sex === 1) return '公';
    if (this.sex === 2) return '母';
    return '未知';
  }

  get weightStr(): string {
    return `${this.weight}斤`;
  }

  get monthStr(): string {
    return `${this.month}月`;
  }

  get foldTypeStr(): string {
    return this.foldtype === 2 ? '单独饲养' : '';
  }

  /** The JSON text a sheep travels in between pages; the key order is fixed. */
  toString(): string {
    // Texts go through `JSON.stringify` so that quotes and backslashes stay valid JSON, and a null
    // birthday becomes a bare null. The price is written by `doubleToJson`, 980 as 980.0, which
    // `JSON.stringify` on the whole object would shorten to 980.
    const parts = [
      `"id":${this.id}`,
      `"ref_num":${JSON.stringify(this.ref_num)}`,
      `"month":${this.month}`,
      `"explain":${JSON.stringify(this.explain)}`,
      `"status":${this.status}`,
      `"sheep_pic":${JSON.stringify(this.sheep_pic)}`,
      `"type_id":${this.type_id}`,
      `"fold_id":${this.fold_id}`,
      `"price_rmb":${doubleToJson(this.price_rmb)}`,
      `"weight":${JSON.stringify(this.weight)}`,
      `"type_name":${JSON.stringify(this.type_name)}`,
      `"sex":${this.sex}`,
      `"name":${JSON.stringify(this.name)}`,
      `"foldtype":${this.foldtype}`,
      `"birthday":${JSON.stringify(this.birthday)}`,
    ];
    return `{${parts.join(',')}}`;
  }
}
