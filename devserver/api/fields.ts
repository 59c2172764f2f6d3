import {badRequest} from './envelope';

const INTEGER = /^-?\d{1,15}$/;
const NUMBER = /^(\d+)(?:\.(\d+))?$/;
/** An amount has at most this many digits before the point and after it. */
export const AMOUNT_DIGITS = Object.freeze({integer: 9, fraction: 2} as const);

/**
 * What each field is called in a refusal a user may read: the wire names are
 * the programmers' words, not the user's.
 */
export const FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  token: '登录凭证',
  deviceInfo: '设备信息',
  appVersion: '应用版本',
  file: '图片文件',
  id: '房源编号',
  houseId: '房源编号',
  rentingSellId: '房源编号',
  roomId: '房间编号',
  propertyCompanyId: '物业公司编号',
  type: '房源类型',
  searchType: '房源类型',
  listType: '列表类型',
  status: '房源状态',
  page: '页码',
  regionsCity: '城市',
  regionsTown: '区域',
  projectName: '小区名称',
  rentingPrice: '租金区间',
  sellPrice: '售价区间',
  fewRoomsId: '户型（室）',
  officeId: '户型（厅）',
  otherDesc: '其他户型说明',
  price: '价格',
  renovationType: '装修情况',
  roomDesc: '房间描述',
  effectivetime: '信息有效期',
  roomPicPath: '实景照片',
  houseProperty: '房产证照片',
  appliance: '家电设施',
  paymentMethod: '支付方式',
  rentingStyleType: '承租形式',
  rentingTime: '起租时间',
});

/** A field's name for a user; a name the service does not know is just a form item. */
export function fieldLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(FIELD_LABELS, name)
    ? FIELD_LABELS[name]
    : '表单项';
}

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
      throw badRequest(`${fieldLabel(name)}重复`);
    }
    if (list[0].includes('\u0000')) {
      throw badRequest(`${fieldLabel(name)}含有非法字符`);
    }
    return list[0];
  }

  text(name: string, rule: TextRule): string {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      if (rule.required) {
        throw badRequest(`缺少${fieldLabel(name)}`);
      }
      return '';
    }
    if (length(value) > rule.max) {
      throw badRequest(`${fieldLabel(name)}不能超过${rule.max}个字`);
    }
    return value;
  }

  int(name: string, rule: IntRule): number {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      if (rule.whenEmpty !== undefined) {
        return rule.whenEmpty;
      }
      throw badRequest(`缺少${fieldLabel(name)}`);
    }
    if (!INTEGER.test(value)) {
      throw badRequest(`${fieldLabel(name)}必须是整数`);
    }
    const n = Number(value);
    if (n < rule.min || n > rule.max) {
      throw badRequest(
        `${fieldLabel(name)}超出范围（${rule.min}–${rule.max}）`,
      );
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
      throw badRequest(`${fieldLabel(name)}的取值不正确`);
    }
    return found;
  }

  /** A non-negative amount with at most two decimals; empty gives null. */
  amount(name: string): number | null {
    const value = this.raw(name)?.trim();
    if (value === undefined || value === '') {
      return null;
    }
    const parts = NUMBER.exec(value);
    if (!parts) {
      throw badRequest(`${fieldLabel(name)}只能填写数字`);
    }
    if (parts[1].length > AMOUNT_DIGITS.integer) {
      throw badRequest(
        `${fieldLabel(name)}的整数部分不能超过${AMOUNT_DIGITS.integer}位`,
      );
    }
    if ((parts[2] ?? '').length > AMOUNT_DIGITS.fraction) {
      throw badRequest(
        `${fieldLabel(name)}最多保留${AMOUNT_DIGITS.fraction}位小数`,
      );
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
      throw badRequest(`${fieldLabel(name)}最多${maxItems}项`);
    }
    return items;
  }
}
