import {isImageUrlTemplate} from './photoSizing';

export const PUBLIC_AMAP_BASE_URL = 'https://restapi.amap.com/';

export type SettingsSource = {
  ZQ_AMAP_KEY?: string;
  ZQ_AMAP_BASE_URL?: string;
  ZQ_IMAGE_URL_TEMPLATE?: string;
};

export type ModuleSettings = {
  key: string;
  baseUrl: string;
  /** Empty: photos are loaded from the addresses received. */
  imageUrlTemplate: string;
};

export function resolveSettings(source: SettingsSource): ModuleSettings {
  const template = source.ZQ_IMAGE_URL_TEMPLATE?.trim() ?? '';
  return {
    key: source.ZQ_AMAP_KEY ?? '',
    baseUrl: source.ZQ_AMAP_BASE_URL || PUBLIC_AMAP_BASE_URL,
    // One that cannot name both the address and the width is not used.
    imageUrlTemplate: isImageUrlTemplate(template) ? template : '',
  };
}

// Babel replaces these reads with the build environment's values.
const built = resolveSettings({
  ZQ_AMAP_KEY: process.env.ZQ_AMAP_KEY,
  ZQ_AMAP_BASE_URL: process.env.ZQ_AMAP_BASE_URL,
  ZQ_IMAGE_URL_TEMPLATE: process.env.ZQ_IMAGE_URL_TEMPLATE,
});

/** The AMap web-service key sent with every geocoding request. */
export function geocodingKey(): string {
  return built.key;
}

/** The geocoding endpoint's base address. */
export function geocodingBaseUrl(): string {
  return built.baseUrl;
}

/** The sized-photo address template, e.g. `{url}?w={width}`; empty when unset. */
export function imageUrlTemplate(): string {
  return built.imageUrlTemplate;
}
