/** Stands in for a callback in the recorded arguments. */
export const FUNCTION_MARKER = '[function]';

export type RecordedValue =
  | string
  | number
  | boolean
  | null
  | RecordedValue[]
  | {[key: string]: RecordedValue};

export type HostCall = {method: string; args: RecordedValue[]};

/**
 * A copy of an argument as it was at the call, safe to keep and to hand to a
 * test: functions become the marker, `undefined` becomes null inside lists and
 * is left out of records (as JSON would), and cycles end in a marker.
 */
export function recordValue(
  value: unknown,
  seen: ReadonlySet<object> = new Set(),
): RecordedValue {
  if (typeof value === 'function') {
    return FUNCTION_MARKER;
  }
  if (value === undefined || value === null) {
    return null;
  }
  if (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (typeof value === 'bigint' || typeof value === 'symbol') {
    return String(value);
  }
  const object = value as object;
  if (seen.has(object)) {
    return '[cycle]';
  }
  const inner = new Set(seen).add(object);
  if (Array.isArray(object)) {
    return object.map(item => recordValue(item, inner));
  }
  const copy: {[key: string]: RecordedValue} = {};
  for (const [key, item] of Object.entries(object)) {
    if (item !== undefined) {
      copy[key] = recordValue(item, inner);
    }
  }
  return copy;
}

export function recordCall(method: string, args: readonly unknown[]): HostCall {
  return {method, args: args.map(arg => recordValue(arg))};
}

const SUMMARY_ARG_MAX = 160;

const SECRET_FIELDS = new Set(['token']);

/** The value with login tokens hidden, for what the page shows. */
export function maskSecrets(value: RecordedValue): RecordedValue {
  if (Array.isArray(value)) {
    return value.map(maskSecrets);
  }
  if (value !== null && typeof value === 'object') {
    const copy: {[key: string]: RecordedValue} = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] =
        SECRET_FIELDS.has(key) && item !== null ? '•••' : maskSecrets(item);
    }
    return copy;
  }
  return value;
}

/**
 * One line for the panel: the method and its arguments as JSON, long ones cut
 * and the login token hidden.
 */
export function summariseCall(call: HostCall): string {
  const args = call.args.map(arg => {
    const text = JSON.stringify(maskSecrets(arg));
    return text.length > SUMMARY_ARG_MAX
      ? `${text.slice(0, SUMMARY_ARG_MAX - 1)}…`
      : text;
  });
  return `${call.method}(${args.join(', ')})`;
}
