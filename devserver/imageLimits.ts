import sharp, {type Metadata} from 'sharp';

/**
 * The largest picture the service takes: more than any phone camera makes. A file's
 * header can claim far more in a few bytes, and decoding it would cost seconds of CPU
 * and gigabytes of memory; such a file is refused at upload and never scaled.
 */
export const IMAGE_LIMITS = Object.freeze({
  maxPixels: 50_000_000,
  maxSide: 10_000,
});

export const IMAGE_TOO_LARGE =
  '图片尺寸过大：不能超过 5000 万像素，宽和高都不能超过 10000 像素';

export function withinImageLimits(width: number, height: number): boolean {
  return (
    width <= IMAGE_LIMITS.maxSide &&
    height <= IMAGE_LIMITS.maxSide &&
    width * height <= IMAGE_LIMITS.maxPixels
  );
}

/**
 * Whether the picture in the file claims more than the limits, from its header alone;
 * false too when the header cannot be read (such a file is no picture sharp would decode).
 */
export async function claimsTooManyPixels(file: string): Promise<boolean> {
  let facts: Metadata;
  try {
    facts = await sharp(file, {limitInputPixels: false}).metadata();
  } catch {
    return false;
  }
  return (
    facts.width !== undefined &&
    facts.height !== undefined &&
    !withinImageLimits(facts.width, facts.height)
  );
}

/**
 * Runs at most `limit` tasks at once, the rest in the order they came: a few scaled copies
 * are made at a time, so that other requests are not kept waiting behind a crowd of them.
 */
export class TaskLimit {
  private running = 0;
  private readonly queue: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>(resolve => this.queue.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) {
        next();
      } else {
        this.running -= 1;
      }
    }
  }
}
