// No Node imports here: the host simulator in the browser encodes with the same code.

export type FormValue = string | number | boolean | null | undefined;
export type FormPair = readonly [string, FormValue];

/** Percent-encodes UTF-8, keeping only letters, digits and `-._~` as they are. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    c => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function valueText(value: Exclude<FormValue, undefined>): string {
  return value === null ? '' : String(value);
}

/**
 * The canonical form encoding the module uses for request bodies: pairs in the given
 * order, a missing value left out, an empty or null one written as `name=`.
 */
export function encodeParams(pairs: Iterable<FormPair>): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined) {
      continue;
    }
    parts.push(`${encodeComponent(name)}=${encodeComponent(valueText(value))}`);
  }
  return parts.join('&');
}

export function encodeRecord(
  record: Readonly<Record<string, FormValue>>,
): string {
  return encodeParams(Object.entries(record));
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a form body into its pairs, keeping their order and any repeats. */
export function parseForm(body: string): Array<[string, string]> {
  if (body === '') {
    return [];
  }
  return body.split('&').map(part => {
    const eq = part.indexOf('=');
    return eq < 0
      ? [decodeComponent(part), '']
      : [
          decodeComponent(part.slice(0, eq)),
          decodeComponent(part.slice(eq + 1)),
        ];
  });
}
