import type {RequestParams} from './types';

const HIGH_SURROGATE = /[\uD800-\uDBFF]/;
const LOW_SURROGATE = /[\uDC00-\uDFFF]/;
const REPLACEMENT_CHARACTER = '\uFFFD';
// Left as they are by encodeURIComponent, though outside RFC 3986's unreserved set.
const SUB_DELIMITERS = /[!'()*]/g;

/** A surrogate without its partner becomes U+FFFD, as a UTF-8 encoder writes it. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text[i];
    if (HIGH_SURROGATE.test(unit) && LOW_SURROGATE.test(text[i + 1] ?? '')) {
      out += unit + text[i + 1];
      i += 1;
    } else {
      out +=
        HIGH_SURROGATE.test(unit) || LOW_SURROGATE.test(unit)
          ? REPLACEMENT_CHARACTER
          : unit;
    }
  }
  return out;
}

function encodeComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // Only a lone surrogate makes it throw: a text cut inside an emoji.
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(
    SUB_DELIMITERS,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The body of a form request: pairs in the record's order, UTF-8
 * percent-encoded with only letters, digits and `-._~` left as they are
 * (space is %20), a missing value left out, an empty or null one as `name=`.
 */
export function formEncode(params: Readonly<RequestParams>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) {
      pairs.push(
        `${encodeComponent(name)}=${value === null ? '' : encodeComponent(String(value))}`,
      );
    }
  }
  return pairs.join('&');
}
