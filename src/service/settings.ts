export const PUBLIC_AMAP_BASE_URL = 'https://restapi.amap.com/';

export type SettingsSource = {
  ZQ_AMAP_KEY?: string;
  ZQ_AMAP_BASE_URL?: string;
};

export type GeocodingSettings = {key: string; baseUrl: string};

export function resolveSettings(source: SettingsSource): GeocodingSettings {
  return {
    key: source.ZQ_AMAP_KEY ?? '',
    baseUrl: source.ZQ_AMAP_BASE_URL || PUBLIC_AMAP_BASE_URL,
  };
}

// Babel replaces these two reads with the build environment's values.
const built = resolveSettings({
  ZQ_AMAP_KEY: process.env.ZQ_AMAP_KEY,
  ZQ_AMAP_BASE_URL: process.env.ZQ_AMAP_BASE_URL,
});

/** The AMap web-service key sent with every geocoding request. */
export function geocodingKey(): string {
  return built.key;
}

/** The geocoding endpoint's base address. */
export function geocodingBaseUrl(): string {
  return built.baseUrl;
}
