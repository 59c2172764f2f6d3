import qs from 'qs';
import type {RequestParams} from './types';

/**
 * The body of a form request: pairs in the record's order, UTF-8
 * percent-encoded with only letters, digits and `-._~` left as they are
 * (space is %20), a missing value left out, an empty or null one as `name=`.
 */
export function formEncode(params: Readonly<RequestParams>): string {
  return qs.stringify(params, {
    format: 'RFC3986',
    charset: 'utf-8',
    encodeValuesOnly: false,
    skipNulls: false,
    strictNullHandling: false,
  });
}
