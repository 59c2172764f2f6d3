import {hasLayout, type EditorForm} from './editorForm';

export const MIN_LIVE_PHOTOS = 6;
const PRICE_PATTERN = /^\d+(\.\d{1,2})?$/;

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

/** A positive amount with at most two decimals, as typed or as echoed. */
export function isPriceValid(price: EditorForm['price']): boolean {
  const textual = typeof price === 'number' ? String(price) : price.trim();
  return PRICE_PATTERN.test(textual) && Number(textual) > 0;
}

/** The checks before a publish, in order; the first failure is reported. */
export const RELEASE_CHECKS: readonly Check[] = Object.freeze([
  {fails: f => !hasLayout(f.houseType), message: '请选择户型'},
  {fails: f => isPriceMissing(f.price), message: '请填写价格'},
  {fails: f => !isPriceValid(f.price), message: '请填写正确的价格'},
  {fails: f => f.fitment.length === 0, message: '请选择装修情况'},
  {
    fails: f => f.liveImgs.length < MIN_LIVE_PHOTOS,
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
    fails: f => f.cerImgs.length === 0,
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
