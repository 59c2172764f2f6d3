import {badRequest} from './envelope';

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^\d{1,9}(\.\d{1,2})?$/;

type IntRule = {
  min: number;
  max: number;
  required?: boolean;
  whenEmpty?: number;
};
type TextRule = {max: number; required?: boolean};

function length(text: string): number {
  return [...text].length;
}

/**
 * The text fields of one request. Fields nobody asks for are ignored; a field that is
 * read must appear at most once and have the expected form.
 */
export class Fields {
  private readonly values = new Map<string, string[]>();

  constructor(pairs: Iterable<readonly [string, string]>) {
    for (const [name, value] of pairs) {
      const list = this.values.get(name);
      if (list) {
        list.push(value);
      } else {
        this.values.set(name, [value]);
      }
    }
  }

  /** The field's text, or undefined when it was not sent. */
  raw(name: string): string | undefined {
    const list = this.values.get(name);
    if (!list) {
      return undefined;
    }
    if (list.length > 1) {
      throw badRequest(`参数 ${name} 重复`);
    }
    if (list[0].includes('\u0000')) {
      throw badRequest(`参数 ${name} 含有非法字符`);
    }
    return list[0];
  }

  text(name: string, rule: TextRule): string {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      if (rule.required) {
        throw badRequest(`缺少参数 ${name}`);
      }
      return '';
    }
    if (length(value) > rule.max) {
      throw badRequest(`参数 ${name} 不能超过 ${rule.max} 个字`);
    }
    return value;
  }

  int(name: string, rule: IntRule): number {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      if (rule.whenEmpty !== undefined) {
        return rule.whenEmpty;
      }
      throw badRequest(`缺少参数 ${name}`);
    }
    if (!INTEGER.test(value)) {
      throw badRequest(`参数 ${name} 必须是整数`);
    }
    const n = Number(value);
    if (n < rule.min || n > rule.max) {
      throw badRequest(`参数 ${name} 超出范围（${rule.min}–${rule.max}）`);
    }
    return n;
  }

  /** A positive id; required. */
  id(name: string): number {
    return this.int(name, {min: 1, max: Number.MAX_SAFE_INTEGER});
  }

  oneOf<T extends string | number>(
    name: string,
    allowed: readonly T[],
    whenEmpty: T,
  ): T {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      return whenEmpty;
    }
    const found = allowed.find(a => String(a) === value);
    if (found === undefined) {
      throw badRequest(`参数 ${name} 的取值不正确`);
    }
    return found;
  }

  /** A non-negative amount with at most two decimals; empty gives null. */
  amount(name: string): number | null {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      return null;
    }
    if (!DECIMAL.test(value)) {
      throw badRequest(`参数 ${name} 必须是不超过两位小数的数字`);
    }
    const n = Number(value);
    return n === 0 ? null : n;
  }

  /** A comma-separated list; empty gives none. */
  list(name: string, maxItems: number): string[] {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      return [];
    }
    const items = value.split(',');
    if (items.length > maxItems) {
      throw badRequest(`参数 ${name} 最多 ${maxItems} 项`);
    }
    return items;
  }
}
