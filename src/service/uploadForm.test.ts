/*
 * Checks how a picked photo becomes an upload: first its file name, then the ordered list of
 * parts, then the form data built from that list. The time is an argument of the functions under
 * test, so one fixed value makes the Android names predictable. The last suite puts React Native's
 * form data class in place of the global one, because its parts can be read back with `getParts`.
 */
import {uploadFormData} from './uploadForm';
import {uploadFileName, uploadParts, type UploadPart} from './uploadParts';
import type {HostCommonParams, ImageRecord} from './types';

const NOW = 1734962400123;

/**
 * A file part fills `uri`, `type` and `name`; a text part carries its value in `string`.
 */
type NativePart = {
  fieldName: string;
  headers: Record<string, string>;
  uri?: string;
  type?: string;
  name?: string;
  string?: string;
};
type NativeFormData = {getParts(): NativePart[]};

// React Native's own form data, as the app has it, in place of Node's.
const NativeFormDataClass: new () => NativeFormData =
  // eslint-disable-next-line @react-native/no-deep-imports -- the class itself is not exported at the top
  require('react-native/Libraries/Network/FormData').default;

const makeImage = (overrides: Partial<ImageRecord> = {}): ImageRecord => ({
  path: '/var/mobile/Containers/tmp/IMG_0001.JPG',
  mime: 'image/jpeg',
  ...overrides,
});

const common: HostCommonParams = {
  host: 'https://svc.example/api/',
  token: 'tk',
  deviceInfo: 'Pixel 8',
  appVersion: '3.2.1',
};

describe('uploadFileName', () => {
  // The folder is cut off before the extension is sought, so the dot in `photos.d` does not count.
  // In `shot.2024.png` the last dot decides, giving `png`. With no dot at all, `lastIndexOf` gives
  // -1 and the slice starts at 0, so the whole name `shot` stands as the extension.
  it.each([
    ['ios', '/tmp/photos/IMG_0001.JPG', 'IMG_0001.JPG'],
    ['android', '/tmp/photos/IMG_0001.JPG', `${NOW}.JPG`],
    ['android', '/storage/emulated/0/Pictures/shot.2024.png', `${NOW}.png`],
    ['ios', '/tmp/photos/shot', 'shot'],
    ['android', '/tmp/photos/shot', `${NOW}.shot`],
    ['android', 'IMG_0002.jpeg', `${NOW}.jpeg`],
    ['android', '/tmp/photos.d/shot', `${NOW}.shot`],
  ] as const)('on %s names %s as %s', (platform, path, expected) => {
    expect(uploadFileName(path, platform, NOW)).toBe(expected);
  });

  it('writes the time in whole milliseconds', () => {
    // The fraction is cut off, not rounded: 1734962400123.6 stays at 123 in its last digits, where
    // rounding would give 124.
    expect(uploadFileName('/a/b.JPG', 'android', NOW + 0.6)).toBe(`${NOW}.JPG`);
  });
});

describe('uploadParts', () => {
  it('on iOS reads the file from a file:// address and keeps its name', () => {
    expect(uploadParts(makeImage(), common, 'ios', NOW)).toEqual<UploadPart[]>([
      {
        name: 'file',
        uri: 'file:///var/mobile/Containers/tmp/IMG_0001.JPG',
        type: 'image/jpeg',
        fileName: 'IMG_0001.JPG',
      },
      {name: 'token', value: 'tk'},
      {name: 'deviceInfo', value: 'Pixel 8'},
      {name: 'appVersion', value: '3.2.1'},
    ]);
  });

  it('on Android reads the file from the path as it is and names it by the time', () => {
    const image = makeImage({
      path: 'file:///data/user/0/app/cache/crop/IMG_0001.JPG',
      mime: 'image/png',
    });
    expect(uploadParts(image, common, 'android', NOW)).toEqual<UploadPart[]>([
      {
        name: 'file',
        uri: 'file:///data/user/0/app/cache/crop/IMG_0001.JPG',
        type: 'image/png',
        fileName: `${NOW}.JPG`,
      },
      {name: 'token', value: 'tk'},
      {name: 'deviceInfo', value: 'Pixel 8'},
      {name: 'appVersion', value: '3.2.1'},
    ]);
  });

  it('sends empty texts when the host gave no common values', () => {
    // The common values are optional here, and a missing one becomes an empty text instead of
    // dropping its part; the slice skips the file part.
    const parts = uploadParts(makeImage(), {}, 'ios', NOW);
    expect(parts.slice(1)).toEqual([
      {name: 'token', value: ''},
      {name: 'deviceInfo', value: ''},
      {name: 'appVersion', value: ''},
    ]);
  });
});

describe('uploadFormData', () => {
  // `uploadFormData` looks up the global `FormData` when it is called, so the replacement has to
  // be in place before the test body runs.
  beforeEach(() => {
    jest
      .spyOn(globalThis as unknown as {FormData: unknown}, 'FormData', 'get')
      .mockReturnValue(NativeFormDataClass);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(['ios', 'android'] as const)(
    'gives React Native the four parts in order on %s',
    platform => {
      const form = uploadFormData(
        uploadParts(makeImage(), common, platform, NOW),
      ) as unknown as NativeFormData;
      const parts = form.getParts();
      expect(parts.map(p => p.fieldName)).toEqual([
        'file',
        'token',
        'deviceInfo',
        'appVersion',
      ]);
      const fileName = platform === 'ios' ? 'IMG_0001.JPG' : `${NOW}.JPG`;
      expect(parts[0]).toMatchObject({
        uri:
          platform === 'ios'
            ? 'file:///var/mobile/Containers/tmp/IMG_0001.JPG'
            : '/var/mobile/Containers/tmp/IMG_0001.JPG',
        type: 'image/jpeg',
        name: fileName,
        headers: {
          'content-disposition': `form-data; name="file"; filename="${fileName}"`,
          'content-type': 'image/jpeg',
        },
      });
      expect(parts.slice(1).map(p => p.string)).toEqual([
        'tk',
        'Pixel 8',
        '3.2.1',
      ]);
    },
  );
});
