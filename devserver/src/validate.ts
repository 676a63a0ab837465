import { Refusal } from './envelope';
import { nameFault, nameFaultMessage } from '../../src/utils/name_characters';

/** The query or body of a request, as an object whose values are still unchecked. */
export type Input = Record<string, unknown>;

const badInput = (message: string) => new Refusal(400, message);

/** A body or query must be an object; a request without one counts as empty. */
export function asInput(value: unknown): Input {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badInput('请求格式不正确');
  return value as Input;
}

type IntRange = { min?: number; max?: number };

/**
 * An integer sent as a JSON number (body) or as decimal text (query); both forms reach the
 * server from the app.
 */
export function readInt(input: Input, key: string, range: IntRange = {}): number {
  const value = input[key];
  if (value === undefined || value === null || value === '') throw badInput(`缺少参数 ${key}`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) n = Number(value);
  else throw badInput(`参数 ${key} 应为整数`);
  if (!Number.isSafeInteger(n)) throw badInput(`参数 ${key} 应为整数`);
  const { min = 1, max = Number.MAX_SAFE_INTEGER } = range;
  if (n < min || n > max) throw badInput(`参数 ${key} 超出范围`);
  return n;
}

export function readOptionalInt(
  input: Input,
  key: string,
  fallback: number,
  range: IntRange = {},
): number {
  const value = input[key];
  return value === undefined || value === null || value === ''
    ? fallback
    : readInt(input, key, range);
}

type TextRule = { max: number; allowNumber?: boolean };

/** A text value, never longer than `max` characters; numbers are taken only where allowed. */
export function readText(input: Input, key: string, rule: TextRule): string {
  const value = input[key];
  if (value === undefined || value === null) throw badInput(`缺少参数 ${key}`);
  let text: string;
  if (typeof value === 'string') text = value;
  else if (rule.allowNumber && typeof value === 'number' && Number.isFinite(value))
    text = String(value);
  else throw badInput(`参数 ${key} 应为文本`);
  if ([...text].length > rule.max) throw badInput(`参数 ${key} 过长`);
  return text;
}

const phonePattern = /^1\d{10}$/;

export function readPhone(input: Input, key: string): string {
  const phone = readText(input, key, { max: 20 }).trim();
  if (!phonePattern.test(phone)) throw badInput('请输入正确的手机号');
  return phone;
}

type NameRule = { label: string; max: number; missing: string };

/** A name a person gives (a nickname, a sheep's name): trimmed, short, and plain text. */
export function readName(input: Input, key: string, rule: NameRule): string {
  const name = readText(input, key, { max: 100 }).trim();
  if (!name) throw badInput(rule.missing);
  const fault = nameFault(name);
  if (fault) throw badInput(nameFaultMessage(rule.label, fault));
  if ([...name].length > rule.max) throw badInput(`${rule.label}最多${rule.max}个字`);
  return name;
}
