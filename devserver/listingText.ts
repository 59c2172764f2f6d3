/*
 * Turns a listing's stored codes, amounts and times into the short texts shown to users. The
 * functions keep no state and do not call one another; the caller passes in the current time where
 * it matters. A code without a label gives empty text in titles and statuses instead of an error.
 */
import {
  RENOVATION_LABELS,
  RENT,
  RENTING_STYLE_LABELS,
  STATUS,
  STATUS_TEXT,
  type ListingType,
} from './vocabulary';

export function listingTitle(
  type: ListingType,
  rentingStyleType: number,
  renovationType: number,
  communityName: string,
): string {
  // Styles 1 and 2 are put before the name; any other style, 3 included, leaves the community name
  // alone.
  if (type === RENT) {
    const style = RENTING_STYLE_LABELS[rentingStyleType] ?? '';
    return rentingStyleType >= 1 && rentingStyleType <= 2
      ? `${style}·${communityName}`
      : communityName;
  }
  // A code below 1 or without a label leaves the bare name, so no trailing space appears.
  const finish =
    renovationType >= 1 ? (RENOVATION_LABELS[renovationType] ?? '') : '';
  return finish === '' ? communityName : `${communityName} ${finish}`;
}

/** Prices are kept as numbers; this writes them without a trailing `.0`. */
export function priceText(price: number | null): string {
  // Rounds to two decimals: 3500.456 gives "3500.46" and 12.50 gives "12.5".
  return price === null ? '' : String(Math.round(price * 100) / 100);
}

export function areaText(area: number): string {
  return String(Math.round(area * 100) / 100);
}

/** A published listing whose validity has run out counts as expired. */
export function effectiveStatus(
  status: number,
  expiresAt: number | null,
  now: number,
): number {
  // The moment of expiry itself counts as expired, the counterpart of the list query's `expires_at
  // > :now`. A null expiry never runs out.
  return status === STATUS.published && expiresAt !== null && expiresAt <= now
    ? STATUS.expired
    : status;
}

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '';
}

export function tagsOf(
  type: ListingType,
  rentingStyleType: number,
  renovationType: number,
  storedTags: string,
): string[] {
  const tags: string[] = [];
  if (type === RENT && rentingStyleType >= 1 && rentingStyleType <= 2) {
    tags.push(RENTING_STYLE_LABELS[rentingStyleType]);
  }
  if (renovationType >= 1 && renovationType <= 3) {
    tags.push(RENOVATION_LABELS[renovationType]);
  }
  try {
    const extra: unknown = JSON.parse(storedTags);
    // Valid JSON that is not an array adds nothing, and entries that are not strings are dropped.
    if (Array.isArray(extra)) {
      tags.push(...extra.filter((t): t is string => typeof t === 'string'));
    }
  } catch {
    // A damaged tag list only loses the extra chips.
  }
  return tags;
}

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** Beijing time, the way the service's users read it. */
export function timeText(ms: number | null): string {
  if (ms === null) {
    return '';
  }
  // Shifting by eight hours and reading with the UTC getters keeps the host's own time zone out of
  // it: 0 gives "1970-01-01 08:00".
  const d = new Date(ms + CHINA_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
