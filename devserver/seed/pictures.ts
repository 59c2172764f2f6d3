import {writeStoredFile} from '../storage';
import {
  bannerSvg,
  certificateSvg,
  houseSvg,
  logoSvg,
  renderPng,
} from './artwork';
import type {SeedStatements} from './statements';

const HOUSE_PICTURES = 12;
const BANNER_PICTURES = 3;
const CERTIFICATE_PATH = 'photos/certificate-1.png';
const LOGO_PATH = 'brand/logo.png';

export type SeedPictures = {
  housePaths: string[];
  certificatePath: string;
};

export function bannerPath(position: number): string {
  return `banners/banner-${position + 1}.png`;
}

/** Draws the stored pictures the seeded listings and banners point at. */
export function drawPictures(dataDir: string): SeedPictures {
  const housePaths: string[] = [];
  for (let i = 0; i < HOUSE_PICTURES; i += 1) {
    const filePath = `photos/house-${String(i + 1).padStart(2, '0')}.png`;
    writeStoredFile(dataDir, filePath, renderPng(houseSvg(i)));
    housePaths.push(filePath);
  }
  writeStoredFile(dataDir, CERTIFICATE_PATH, renderPng(certificateSvg()));
  for (let i = 0; i < BANNER_PICTURES; i += 1) {
    writeStoredFile(dataDir, bannerPath(i), renderPng(bannerSvg(i)));
  }
  writeStoredFile(dataDir, LOGO_PATH, renderPng(logoSvg()));
  return {housePaths, certificatePath: CERTIFICATE_PATH};
}

export function insertPictureFiles(
  statements: SeedStatements,
  pictures: SeedPictures,
  now: number,
): void {
  const paths = [
    ...pictures.housePaths,
    pictures.certificatePath,
    ...Array.from({length: BANNER_PICTURES}, (_, i) => bannerPath(i)),
    LOGO_PATH,
  ];
  for (const filePath of paths) {
    statements.file.run(filePath, 'image/png', 0, now);
  }
}
