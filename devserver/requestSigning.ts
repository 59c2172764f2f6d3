import crypto from 'node:crypto';

export const AUTH_SCHEME = 'ZQ-HMAC-SHA256';

/** How old a signature may be, and how far ahead of our clock a host's clock may run. */
export const SIGNATURE_WINDOW_S = 5 * 60;
export const CLOCK_SKEW_S = 60;
/** Nonces remembered at most; past that the oldest go and the window's floor rises. */
export const DEFAULT_NONCE_CAPACITY = 200_000;

const MS_PER_S = 1000;
const NONCE_BYTES = 16;
const NONCE = /^[A-Za-z0-9_-]{16,64}$/;
const TIMESTAMP = /^\d{1,12}$/;
const HEX_SIGNATURE = /^[0-9a-f]{64}$/;
const VALUE =
  /^ZQ-HMAC-SHA256 t=(?<t>[^,\s]*),n=(?<n>[^,\s]*),s=(?<s>[^,\s]*)$/;

/** When a request was signed (whole seconds) and the text that makes it unique. */
export type SignatureStamp = {timestamp: number; nonce: string};

export type SignatureFault =
  | 'missing'
  | 'malformed'
  | 'mismatch'
  | 'stale'
  | 'future'
  | 'replayed'
  | 'forgotten';

/** What the client is told for each refused signature. */
export const SIGNATURE_REFUSALS: Readonly<Record<SignatureFault, string>> =
  Object.freeze({
    missing: '缺少签名，请求未经宿主应用签名',
    malformed: '签名格式不正确，应为 ZQ-HMAC-SHA256 t=时间戳,n=随机数,s=签名',
    mismatch: '签名校验失败，请求可能被篡改',
    stale: '签名已过期（超过 5 分钟），请重新发起请求',
    future: '签名时间晚于服务器时间，请校准设备时钟',
    replayed: '该请求已提交过，签名不能重复使用',
    forgotten:
      '服务器近期收到的请求过多，无法确认该签名未被使用过，请重新发起请求',
  });

export function freshStamp(nowMs: number = Date.now()): SignatureStamp {
  return {
    timestamp: Math.floor(nowMs / MS_PER_S),
    nonce: crypto.randomBytes(NONCE_BYTES).toString('hex'),
  };
}

function signatureHex(
  secret: string,
  method: string,
  url: string,
  encodedParams: string,
  stamp: SignatureStamp,
): string {
  return crypto
    .createHmac('sha256', secret)
    .update(
      `${method}\n${url}\n${stamp.timestamp}\n${stamp.nonce}\n${encodedParams}`,
      'utf8',
    )
    .digest('hex');
}

/**
 * The Authorization value the host sends: HMAC-SHA256 over method, address, time stamp,
 * nonce and form-encoded parameters, one per line, with the stamp alongside in the clear.
 */
export function signRequest(
  secret: string,
  method: string,
  url: string,
  encodedParams: string,
  stamp: SignatureStamp = freshStamp(),
): string {
  const hex = signatureHex(secret, method, url, encodedParams, stamp);
  return `${AUTH_SCHEME} t=${stamp.timestamp},n=${stamp.nonce},s=${hex}`;
}

type ParsedValue = SignatureStamp & {signature: string};

export function parseAuthorization(header: string): ParsedValue | undefined {
  const groups = VALUE.exec(header.trim())?.groups;
  if (
    !groups ||
    !TIMESTAMP.test(groups.t) ||
    !NONCE.test(groups.n) ||
    !HEX_SIGNATURE.test(groups.s)
  ) {
    return undefined;
  }
  return {timestamp: Number(groups.t), nonce: groups.n, signature: groups.s};
}

function signatureFault(
  secret: string,
  header: string | undefined,
  method: string,
  url: string,
  encodedParams: string,
): SignatureFault | ParsedValue {
  if (header === undefined || header.trim() === '') {
    return 'missing';
  }
  const parsed = parseAuthorization(header);
  if (!parsed) {
    return 'malformed';
  }
  const expected = Buffer.from(
    signatureHex(secret, method, url, encodedParams, parsed),
    'utf8',
  );
  const given = Buffer.from(parsed.signature, 'utf8');
  return crypto.timingSafeEqual(given, expected) ? parsed : 'mismatch';
}

/** Whether the value is a signature of this request by this secret; time and reuse aside. */
export function authorizationMatches(
  secret: string,
  header: string | undefined,
  method: string,
  url: string,
  encodedParams: string,
): boolean {
  return (
    typeof signatureFault(secret, header, method, url, encodedParams) !==
    'string'
  );
}

/** Where the ledger keeps what it admits, so that it outlives the process. */
export type NonceStore = {
  /** Drops what is older than `oldest` and hands back the rest, oldest first, and the floor. */
  load(oldest: number): {entries: SignatureStamp[]; floor?: number};
  /** Records one admission in one step: the nonce, those forgotten for it, a new floor. */
  record(
    stamp: SignatureStamp,
    forgotten: readonly string[],
    floor?: number,
  ): void;
};

/**
 * The nonces of the signatures accepted within the window. Memory stays bounded: once full,
 * the oldest entry goes and `floor` rises to its time stamp, and nothing stamped at or
 * before the floor is accepted, so a forgotten nonce can still not be used again. With a
 * store, every admission is kept there before it counts, and a new process starts from
 * what the last one admitted: a request accepted once is refused after a restart too,
 * and one signed before the restart but never sent still goes through.
 */
export class NonceLedger {
  private readonly seen = new Map<string, number>();
  private floor = -Infinity;

  constructor(
    private readonly capacity = DEFAULT_NONCE_CAPACITY,
    private readonly store?: NonceStore,
    nowMs: number = Date.now(),
  ) {
    if (store) {
      const kept = store.load(
        Math.floor(nowMs / MS_PER_S) - SIGNATURE_WINDOW_S,
      );
      this.floor = kept.floor ?? -Infinity;
      for (const entry of kept.entries) {
        this.seen.set(entry.nonce, entry.timestamp);
      }
    }
  }

  get size(): number {
    return this.seen.size;
  }

  /** Whether a request stamped so may still be accepted; records nothing. */
  timely(stamp: SignatureStamp, nowMs: number): SignatureFault | undefined {
    const now = Math.floor(nowMs / MS_PER_S);
    if (stamp.timestamp > now + CLOCK_SKEW_S) {
      return 'future';
    }
    if (stamp.timestamp < now - SIGNATURE_WINDOW_S) {
      return 'stale';
    }
    if (stamp.timestamp <= this.floor) {
      return 'forgotten';
    }
    return undefined;
  }

  /**
   * Records the stamp unless it is outside the window or its nonce was used. A store that
   * cannot write throws, and the stamp is not admitted.
   */
  admit(stamp: SignatureStamp, nowMs: number): SignatureFault | undefined {
    const untimely = this.timely(stamp, nowMs);
    if (untimely) {
      return untimely;
    }
    if (this.seen.has(stamp.nonce)) {
      return 'replayed';
    }
    const oldest = Math.floor(nowMs / MS_PER_S) - SIGNATURE_WINDOW_S;
    const forgotten: string[] = [];
    let floor = this.floor;
    for (const [nonce, timestamp] of this.seen) {
      if (
        timestamp >= oldest &&
        this.seen.size - forgotten.length < this.capacity
      ) {
        break;
      }
      forgotten.push(nonce);
      floor = Math.max(floor, timestamp);
    }
    this.store?.record(
      stamp,
      forgotten,
      floor === this.floor ? undefined : floor,
    );
    for (const nonce of forgotten) {
      this.seen.delete(nonce);
    }
    this.floor = floor;
    this.seen.set(stamp.nonce, stamp.timestamp);
    return undefined;
  }
}

/** Checks the signature, then its time and its nonce; undefined when the request may go on. */
export function verifyAuthorization(
  secret: string,
  ledger: NonceLedger,
  header: string | undefined,
  request: {method: string; url: string; encodedParams: string; nowMs: number},
): SignatureFault | undefined {
  const checked = signatureFault(
    secret,
    header,
    request.method,
    request.url,
    request.encodedParams,
  );
  return typeof checked === 'string'
    ? checked
    : ledger.admit(checked, request.nowMs);
}

/**
 * What can be told from the header alone, before the body is read: present, of the right
 * form and within the window. The signature itself needs the body.
 */
export function precheckAuthorization(
  ledger: NonceLedger,
  header: string | undefined,
  nowMs: number,
): SignatureFault | undefined {
  if (header === undefined || header.trim() === '') {
    return 'missing';
  }
  const parsed = parseAuthorization(header);
  return parsed ? ledger.timely(parsed, nowMs) : 'malformed';
}
