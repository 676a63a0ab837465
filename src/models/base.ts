/** A decoded JSON object, as the server sends it. */
export type JsonMap = Record<string, unknown>;

/** Raised when a server payload cannot be made into a record; its message names the field. */
export class ModelError extends Error {
  name = 'ModelError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new ModelError(what);
  return value;
}

export function requireList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new ModelError(what);
  return value;
}

/** A read's data as an object; null (a refusal, already told) stays null. */
export function mapOrNull(value: unknown): JsonMap | null {
  return value === null ? null : requireMap(value);
}

/** A read's data as a list of objects; null (a refusal, already told) stays null. */
export function mapsOrNull(value: unknown): JsonMap[] | null {
  return value === null ? null : requireList(value).map((entry) => requireMap(entry));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelError(key);
  }
  return value;
}

export function optionalInt(json: JsonMap, key: string, fallback: number): number {
  return isPresent(json[key]) ? requiredInt(json, key) : fallback;
}

/** A field as a screen shows it: numbers as they read, a missing field as nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ModelError(key);
  return value;
}

export function optionalText(json: JsonMap, key: string, fallback: string): string {
  return isPresent(json[key]) ? requiredText(json, key) : fallback;
}

export function nullableText(json: JsonMap, key: string): string | null {
  return isPresent(json[key]) ? requiredText(json, key) : null;
}

/**
 * Amounts come as JSON numbers for some records and as decimal texts for others; both are read
 * through their text form. An absent amount is an empty text, which does not parse.
 */
export function parseDecimal(value: unknown, key: string): number {
  const text = isPresent(value) ? String(value).trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    throw new ModelError(key);
  }
  return Number(text);
}

/** Writes a double the way the server reads it back: always with a decimal point. */
export function doubleToJson(value: number): string {
  if (!Number.isFinite(value)) return JSON.stringify(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/*
 * Lenient reads, for the fields a screen shows with a default when the server leaves them out
 * or sends another type.
 */

/** A text field; `fallback` when it is absent or not a text. */
export function textOr(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** An integer field; `fallback` when it is absent or not an integer. */
export function intOr<F extends number | null>(
  json: JsonMap,
  key: string,
  fallback: F,
): number | F {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The objects of a list field, each read by `read`; anything else in it is left out. */
export function mapsIn<T>(json: JsonMap, key: string, read: (entry: JsonMap) => T): T[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}
