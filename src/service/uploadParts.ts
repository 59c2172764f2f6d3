import type {PlatformName} from '../host/platform';
import type {HostCommonParams, ImageRecord} from './types';

export type UploadFilePart = {
  name: 'file';
  uri: string;
  type: string;
  fileName: string;
};

export type UploadTextPart = {
  name: 'token' | 'deviceInfo' | 'appVersion';
  value: string;
};

export type UploadPart = UploadFilePart | UploadTextPart;

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** iOS keeps the picked file's name; Android names it by the time, keeping the extension. */
export function uploadFileName(
  path: string,
  platform: PlatformName,
  nowMs: number,
): string {
  const component = lastComponent(path);
  if (platform === 'ios') {
    return component;
  }
  return `${Math.trunc(nowMs)}.${component.slice(component.lastIndexOf('.') + 1)}`;
}

/**
 * The four parts of a photo upload, in order. The caller's own fields are
 * not among them: they reach only the host's signature.
 */
export function uploadParts(
  image: ImageRecord,
  common: Partial<HostCommonParams>,
  platform: PlatformName,
  nowMs: number,
): UploadPart[] {
  return [
    {
      name: 'file',
      uri: platform === 'ios' ? `file://${image.path}` : image.path,
      type: image.mime,
      fileName: uploadFileName(image.path, platform, nowMs),
    },
    {name: 'token', value: common.token ?? ''},
    {name: 'deviceInfo', value: common.deviceInfo ?? ''},
    {name: 'appVersion', value: common.appVersion ?? ''},
  ];
}
