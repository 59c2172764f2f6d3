/*
 * Stores one row per banner, whose index gives both its position and its picture, so reordering
 * the list also changes which picture goes with which title.
 */
import {bannerPath} from './pictures';
import type {SeedStatements} from './statements';

export const BANNERS = [
  {page: 'rent-season', title: '租房季 · 好房优选'},
  {page: 'buying-guide', title: '安心置业指南'},
  {page: 'owner-notice', title: '业主指定人发布须知'},
] as const;

export function insertBanners(statements: SeedStatements): void {
  BANNERS.forEach((banner, i) => {
    statements.banner.run(i, banner.title, bannerPath(i), banner.page);
  });
}
