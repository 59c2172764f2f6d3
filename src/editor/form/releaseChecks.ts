import {hasLayout, type EditorForm} from './editorForm';
import {storedCount} from '../photos/photoWalls';

export const MIN_LIVE_PHOTOS = 6;
/** The service takes at most this many digits before the point and after it. */
export const PRICE_DIGITS = Object.freeze({integer: 9, fraction: 2} as const);
const PRICE_NUMBER = /^(\d+)(?:\.(\d+))?$/;

export const PriceMessages = Object.freeze({
  missing: '请填写价格',
  notANumber: '价格只能填写数字',
  tooManyDigits: `价格的整数部分不能超过${PRICE_DIGITS.integer}位`,
  tooManyDecimals: `价格最多保留${PRICE_DIGITS.fraction}位小数`,
  zero: '价格必须大于0',
} as const);

type Check = {
  rentOnly?: boolean;
  saleOnly?: boolean;
  fails: (form: EditorForm) => boolean;
  message: string;
};

/** Whether a price is entered at all: 0 means never entered, '' cleared. */
export function isPriceMissing(price: EditorForm['price']): boolean {
  return price === 0 || price === '';
}

/** What is wrong with an entered price, as typed or as echoed; undefined when nothing is. */
export function priceProblem(price: EditorForm['price']): string | undefined {
  const textual = typeof price === 'number' ? String(price) : price.trim();
  const parts = PRICE_NUMBER.exec(textual);
  if (!parts) {
    return PriceMessages.notANumber;
  }
  if (parts[1].length > PRICE_DIGITS.integer) {
    return PriceMessages.tooManyDigits;
  }
  if ((parts[2] ?? '').length > PRICE_DIGITS.fraction) {
    return PriceMessages.tooManyDecimals;
  }
  return Number(textual) > 0 ? undefined : PriceMessages.zero;
}

/** A positive amount the service takes: at most 9 digits before the point and 2 after it. */
export function isPriceValid(price: EditorForm['price']): boolean {
  return priceProblem(price) === undefined;
}

const priceCheck = (message: string): Check => ({
  fails: f => !isPriceMissing(f.price) && priceProblem(f.price) === message,
  message,
});

/** The checks before a publish, in order; the first failure is reported. */
export const RELEASE_CHECKS: readonly Check[] = Object.freeze([
  {fails: f => !hasLayout(f.houseType), message: '请选择户型'},
  {fails: f => isPriceMissing(f.price), message: PriceMessages.missing},
  priceCheck(PriceMessages.notANumber),
  priceCheck(PriceMessages.tooManyDigits),
  priceCheck(PriceMessages.tooManyDecimals),
  priceCheck(PriceMessages.zero),
  {fails: f => f.fitment.length === 0, message: '请选择装修情况'},
  {
    fails: f => storedCount(f.liveImgs) < MIN_LIVE_PHOTOS,
    message: '请至少上传6张实景图',
  },
  {fails: f => f.validTime.length === 0, message: '请选择信息有效期'},
  {
    rentOnly: true,
    fails: f => f.payType.length === 0,
    message: '请选择支付方式',
  },
  {
    rentOnly: true,
    fails: f => f.rentType.length === 0,
    message: '请选择承租形式',
  },
  {
    rentOnly: true,
    fails: f => f.rentTime.length === 0,
    message: '请选择起租时间',
  },
  {
    saleOnly: true,
    fails: f => storedCount(f.cerImgs) === 0,
    message: '请至少上传1张房产证照片',
  },
]);

/** The message of the first failing check, or undefined when all pass. */
export function firstFailedCheck(
  form: EditorForm,
  isRentType: boolean,
): string | undefined {
  return RELEASE_CHECKS.find(
    check =>
      !(check.rentOnly && !isRentType) &&
      !(check.saleOnly && isRentType) &&
      check.fails(form),
  )?.message;
}
