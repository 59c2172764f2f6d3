/*
 * Puts the seed pictures into the data directory and registers them in the database. House photos
 * are copied from ready-made JPEGs, while the certificate, banners and logo are drawn and rendered
 * to PNG. Both steps build on the same relative paths, which listings and banners store too.
 */
import fs from 'node:fs';
import path from 'node:path';

import {writeStoredFile} from '../storage';
import {bannerSvg, certificateSvg, logoSvg, renderPng} from './artwork';
import type {SeedStatements} from './statements';

const HOUSE_PICTURES = 12;
/** Photo-like JPEGs as a phone's picker uploads them, drawn by scripts/drawSeedPhotos.mjs. */
const HOUSE_PHOTO_DIR = path.join(__dirname, 'photos');
/**
 * Has to cover every entry of BANNERS, or a banner row would point at a picture that was not
 * drawn.
 */
const BANNER_PICTURES = 3;
const CERTIFICATE_PATH = 'photos/certificate-1.png';
const LOGO_PATH = 'brand/logo.png';

export type SeedPictures = {
  housePaths: string[];
  certificatePath: string;
};

/**
 * Positions count from 0 but file names from 1: position 0 gives banners/banner-1.png.
 */
export function bannerPath(position: number): string {
  return `banners/banner-${position + 1}.png`;
}

/** Draws the stored pictures the seeded listings and banners point at. */
export function drawPictures(dataDir: string): SeedPictures {
  const housePaths: string[] = [];
  for (let i = 0; i < HOUSE_PICTURES; i += 1) {
    // Names run from house-01.jpg to house-12.jpg; if one is missing from the photo folder, the
    // read throws and seeding stops.
    const name = `house-${String(i + 1).padStart(2, '0')}.jpg`;
    const filePath = `photos/${name}`;
    writeStoredFile(
      dataDir,
      filePath,
      fs.readFileSync(path.join(HOUSE_PHOTO_DIR, name)),
    );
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
  // Registered apart from the rest because these are JPEGs and all the others PNGs.
  for (const filePath of pictures.housePaths) {
    statements.file.run(filePath, 'image/jpeg', 0, now);
  }
  const paths = [
    pictures.certificatePath,
    ...Array.from({length: BANNER_PICTURES}, (_, i) => bannerPath(i)),
    LOGO_PATH,
  ];
  for (const filePath of paths) {
    statements.file.run(filePath, 'image/png', 0, now);
  }
}
