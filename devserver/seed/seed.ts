import crypto from 'node:crypto';

import type {CityData, CityRecord, District} from '../cities';
import type {Db} from '../database';
import {writeMeta, SCHEMA_VERSION} from '../database';
import {listingTitle} from '../listingText';
import {writeStoredFile} from '../storage';
import {DEFAULT_USER, NAMED_USERS} from '../users';
import {
  APPLIANCES,
  EFFECTIVE_TIMES,
  HALLS_PER_ROOM,
  layoutId,
  OTHER_ROOM_ID,
  PAYMENT_METHODS,
  priceBand,
  RENT,
  RENTING_TIMES,
  SALE,
  STATUS,
  type ListingType,
} from '../vocabulary';
import {
  bannerSvg,
  certificateSvg,
  houseSvg,
  logoSvg,
  renderPng,
} from './artwork';
import {
  COMMUNITY_HEADS,
  COMMUNITY_TAILS,
  EXTRA_TAGS,
  LANDLORD_NAMES,
  OTHER_LAYOUTS,
  ROOM_DESCRIPTIONS,
} from './pools';
import {Prng} from './prng';

export const DEFAULT_SEED_SIZE = 3000;

const SEED = 20240611;
const HOUSE_PICTURES = 12;
const DAY_MS = 86_400_000;
const BIG_CITIES = ['北京市', '上海市', '广州市', '深圳市'];
const BIG_CITY_WEIGHT = 3;
/** Every fourth listing of a city and kind walks through the 37 layouts in turn. */
const LAYOUT_WALK_EVERY = 4;
const LAYOUT_IDS = [
  OTHER_ROOM_ID,
  ...Array.from({length: 36}, (_, i) => 8 + i),
];

export type SeedOptions = {
  dataDir: string;
  cities: CityData;
  seedSize?: number;
  now?: number;
};

export type SeedSummary = {
  listings: number;
  publicListings: number;
  users: number;
};

type Community = {
  id: number;
  name: string;
  city: CityRecord;
  town: District;
  lng: number;
  lat: number;
};

type ListingDraft = {
  type: ListingType;
  status: number;
  officeId: number;
  fewRoomsId: number;
  otherDesc: string;
  price: number | null;
  renovationType: number;
  rentingStyleType: number;
  paymentMethod: string;
  rentingTime: string;
  appliances: string;
  roomDesc: string;
  tags: string[];
  effectiveTime: number;
  submittedAt: number | null;
  publishedAt: number | null;
  live: string[];
  certificates: string[];
};

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

const RENT_RANGES: ReadonlyArray<readonly [number, number]> = [
  [1200, 2900],
  [3000, 4900],
  [5000, 7900],
  [8000, 18000],
];
const SALE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [80, 295],
  [300, 495],
  [500, 795],
  [800, 2200],
];

function randomPrice(prng: Prng, type: ListingType): number {
  const [lo, hi] = prng.pick(type === RENT ? RENT_RANGES : SALE_RANGES);
  return type === RENT
    ? roundTo(prng.int(lo, hi), 100)
    : roundTo(prng.int(lo, hi), 5);
}

function randomLayout(prng: Prng): number {
  if (prng.chance(0.03)) {
    return OTHER_ROOM_ID;
  }
  const roomWeights = [22, 35, 25, 10, 5, 3];
  let roll = prng.int(1, 100);
  let roomPos = 0;
  while (roomPos < roomWeights.length - 1 && roll > roomWeights[roomPos]) {
    roll -= roomWeights[roomPos];
    roomPos += 1;
  }
  const hallPos = prng.chance(0.1)
    ? prng.int(0, HALLS_PER_ROOM - 1)
    : prng.int(0, Math.min(roomPos, 2));
  return layoutId(roomPos, hallPos);
}

function roomsOf(officeId: number): number {
  return officeId === OTHER_ROOM_ID
    ? OTHER_ROOM_ID
    : Math.floor((officeId - 8) / 6) + 1;
}

function randomArea(prng: Prng, fewRoomsId: number): number {
  const base =
    fewRoomsId === OTHER_ROOM_ID ? prng.int(15, 60) : 20 + fewRoomsId * 25;
  return Math.round((base + prng.next() * 25) * 10) / 10;
}

export class Seeder {
  private readonly prng = new Prng(SEED);
  private readonly now: number;
  private readonly statements;
  private housePaths: string[] = [];
  private certificatePath = '';
  private listingCount = 0;

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {
    this.now = options.now ?? Date.now();
    this.statements = {
      file: db.prepare(
        'INSERT INTO files (path, owner_id, mime, size, created_at) VALUES (?, NULL, ?, ?, ?)',
      ),
      user: db.prepare(
        'INSERT INTO users (user_key, display_name, role, phone, token, listed) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      community: db.prepare(
        'INSERT INTO communities (name, city_code, town_code, lng, lat) VALUES (?, ?, ?, ?, ?)',
      ),
      room: db.prepare(
        `INSERT INTO rooms (designee_id, community_id, property_company_id, name, full_address, area, lng, lat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      listing: db.prepare(
        `INSERT INTO listings (room_id, type, status, city_code, town_code, community_id, title,
           few_rooms_id, office_id, other_desc, price, price_band, renovation_type, renting_style_type,
           payment_method, renting_time, appliances, room_desc, tags, effective_time, cover_path,
           submitted_at, published_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      photo: db.prepare(
        'INSERT INTO listing_photos (listing_id, kind, position, file_path) VALUES (?, ?, ?, ?)',
      ),
      collection: db.prepare(
        'INSERT INTO collections (user_id, listing_id, created_at) VALUES (?, ?, ?)',
      ),
      payment: db.prepare(
        `INSERT INTO payments (order_no, user_id, listing_id, amount, paid, created_at, paid_at)
         VALUES (?, ?, ?, '9.90', 1, ?, ?)`,
      ),
      banner: db.prepare(
        'INSERT INTO banners (position, title, pic_path, page) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  run(): SeedSummary {
    const seedSize = this.options.seedSize ?? DEFAULT_SEED_SIZE;
    this.drawPictures();
    const summary = this.db.transaction(() => {
      this.insertPictureFiles();
      const userIds = this.insertUsers();
      const cities = this.orderedCities();
      const weights = cities.map(c =>
        BIG_CITIES.includes(c.name) ? BIG_CITY_WEIGHT : 1,
      );
      const totalWeight = weights.reduce((a, b) => a + b, 0);
      const perCity = cities.map((_, i) =>
        Math.floor((seedSize * weights[i]) / totalWeight),
      );
      perCity[0] += seedSize - perCity.reduce((a, b) => a + b, 0);
      const communities = new Map<string, Community[]>();
      cities.forEach((city, i) => {
        communities.set(city.code, this.insertCommunities(city, perCity[i]));
      });
      this.insertPublicListings(
        cities,
        perCity,
        communities,
        userIds.landlords,
      );
      const home = communities.get(cities[0].code) ?? [];
      this.insertDesigneeRooms(userIds.designee, home[0]);
      this.insertHabits(userIds);
      this.insertBanners();
      writeMeta(this.db, 'schema_version', SCHEMA_VERSION);
      writeMeta(this.db, 'seed_size', String(seedSize));
      writeMeta(this.db, 'seeded_at', String(this.now));
      return {
        listings: this.listingCount,
        publicListings: seedSize,
        users: NAMED_USERS.length + LANDLORD_NAMES.length,
      };
    })();
    this.db.exec('ANALYZE');
    return summary;
  }

  private drawPictures(): void {
    const {dataDir} = this.options;
    for (let i = 0; i < HOUSE_PICTURES; i += 1) {
      const filePath = `photos/house-${String(i + 1).padStart(2, '0')}.png`;
      writeStoredFile(dataDir, filePath, renderPng(houseSvg(i)));
      this.housePaths.push(filePath);
    }
    this.certificatePath = 'photos/certificate-1.png';
    writeStoredFile(dataDir, this.certificatePath, renderPng(certificateSvg()));
    for (let i = 0; i < 3; i += 1) {
      writeStoredFile(
        dataDir,
        `banners/banner-${i + 1}.png`,
        renderPng(bannerSvg(i)),
      );
    }
    writeStoredFile(dataDir, 'brand/logo.png', renderPng(logoSvg()));
  }

  private insertPictureFiles(): void {
    const paths = [
      ...this.housePaths,
      this.certificatePath,
      'banners/banner-1.png',
      'banners/banner-2.png',
      'banners/banner-3.png',
      'brand/logo.png',
    ];
    for (const filePath of paths) {
      this.statements.file.run(filePath, 'image/png', 0, this.now);
    }
  }

  private insertUsers(): {
    designee: number;
    named: Map<string, number>;
    landlords: number[];
  } {
    const token = () => crypto.randomBytes(24).toString('hex');
    const named = new Map<string, number>();
    NAMED_USERS.forEach((u, i) => {
      const phone = `1391000${String(i + 1).padStart(4, '0')}`;
      const info = this.statements.user.run(
        u.user,
        u.displayName,
        u.role,
        phone,
        token(),
        1,
      );
      named.set(u.user, Number(info.lastInsertRowid));
    });
    const landlords = LANDLORD_NAMES.map((name, i) => {
      const key = `landlord${String(i + 1).padStart(2, '0')}`;
      const phone = `1380013${String(i + 1).padStart(4, '0')}`;
      return Number(
        this.statements.user.run(key, name, 'designee', phone, token(), 1)
          .lastInsertRowid,
      );
    });
    return {designee: named.get(DEFAULT_USER) ?? 0, named, landlords};
  }

  /** Hot cities with 北京市 first, so that listing 1 is a rental there. */
  private orderedCities(): CityRecord[] {
    const hot = this.options.cities.hotCities.filter(
      c => c.townList.length > 0,
    );
    const beijing = hot.filter(c => c.name === '北京市');
    return [...beijing, ...hot.filter(c => c.name !== '北京市')];
  }

  private insertCommunities(city: CityRecord, listings: number): Community[] {
    const centre = this.options.cities.centres.get(city.name) ?? [0, 0];
    const count = Math.max(
      12,
      Math.min(COMMUNITY_HEADS.length * 3, Math.ceil(listings / 25)),
    );
    const names = this.prng.sample(
      COMMUNITY_HEADS.flatMap(head => COMMUNITY_TAILS.map(tail => head + tail)),
      count,
    );
    return names.map(name => {
      const town = this.prng.pick(city.townList);
      const lng = centre[0] + (this.prng.next() - 0.5) * 0.24;
      const lat = centre[1] + (this.prng.next() - 0.5) * 0.18;
      const id = Number(
        this.statements.community.run(
          name,
          city.code,
          town.regionCode,
          lng,
          lat,
        ).lastInsertRowid,
      );
      return {id, name, city, town, lng, lat};
    });
  }

  private insertRoom(
    designeeId: number,
    community: Community,
    area: number,
  ): {id: number} {
    const building = this.prng.int(1, 24);
    const unit = this.prng.int(1, 4);
    const door = `${this.prng.int(1, 32)}0${this.prng.int(1, 4)}`;
    const name = `${community.name}${building}号楼${unit}单元${door}`;
    const fullAddress = `${community.city.name}${community.town.regionName}${name}`;
    const lng = community.lng + (this.prng.next() - 0.5) * 0.004;
    const lat = community.lat + (this.prng.next() - 0.5) * 0.003;
    const companyId = Number(community.city.code.slice(0, 4));
    const info = this.statements.room.run(
      designeeId,
      community.id,
      companyId,
      name,
      fullAddress,
      area,
      lng,
      lat,
    );
    return {id: Number(info.lastInsertRowid)};
  }

  private completeDraft(
    type: ListingType,
    officeId: number,
    status: number,
    publishedAt: number | null,
  ): ListingDraft {
    const p = this.prng;
    const fewRoomsId = roomsOf(officeId);
    const rent = type === RENT;
    const applianceCount = rent ? p.int(2, APPLIANCES.length) : p.int(0, 3);
    return {
      type,
      status,
      officeId,
      fewRoomsId,
      otherDesc: fewRoomsId === OTHER_ROOM_ID ? p.pick(OTHER_LAYOUTS) : '',
      price: randomPrice(p, type),
      renovationType: p.int(1, 3),
      rentingStyleType: rent ? p.int(1, 3) : 0,
      paymentMethod: rent ? p.pick(PAYMENT_METHODS) : '',
      rentingTime: rent ? p.pick(RENTING_TIMES) : '',
      appliances: p.sample(APPLIANCES, applianceCount).join(','),
      roomDesc: p.pick(ROOM_DESCRIPTIONS),
      tags: p.sample(EXTRA_TAGS, p.int(1, 3)),
      effectiveTime: p.pick(EFFECTIVE_TIMES),
      submittedAt: publishedAt,
      publishedAt,
      live: p.sample(this.housePaths, p.int(6, 9)),
      certificates: !rent && p.chance(0.85) ? [this.certificatePath] : [],
    };
  }

  private insertListing(
    roomId: number,
    community: Community,
    draft: ListingDraft,
  ): number {
    const expiresAt =
      draft.publishedAt === null
        ? null
        : draft.publishedAt + draft.effectiveTime * 1000;
    const title =
      draft.status === STATUS.incomplete
        ? ''
        : listingTitle(
            draft.type,
            draft.rentingStyleType,
            draft.renovationType,
            community.name,
          );
    const info = this.statements.listing.run(
      roomId,
      draft.type,
      draft.status,
      community.city.code,
      community.town.regionCode,
      community.id,
      title,
      draft.fewRoomsId,
      draft.officeId,
      draft.otherDesc,
      draft.price,
      priceBand(draft.type, draft.price),
      draft.renovationType,
      draft.rentingStyleType,
      draft.paymentMethod,
      draft.rentingTime,
      draft.appliances,
      draft.roomDesc,
      JSON.stringify(draft.tags),
      draft.effectiveTime,
      draft.live[0] ?? null,
      draft.submittedAt,
      draft.publishedAt,
      expiresAt,
    );
    const id = Number(info.lastInsertRowid);
    draft.live.forEach((filePath, i) =>
      this.statements.photo.run(id, 'live', i, filePath),
    );
    draft.certificates.forEach((filePath, i) =>
      this.statements.photo.run(id, 'cert', i, filePath),
    );
    this.listingCount += 1;
    return id;
  }

  private insertPublicListings(
    cities: CityRecord[],
    perCity: number[],
    communities: Map<string, Community[]>,
    landlords: number[],
  ): void {
    const remaining = perCity.slice();
    const walked = new Map<string, number>();
    let n = 0;
    while (remaining.some(r => r > 0)) {
      cities.forEach((city, ci) => {
        if (remaining[ci] === 0) {
          return;
        }
        remaining[ci] -= 1;
        const type = n === 0 || this.prng.chance(0.55) ? RENT : SALE;
        const key = `${city.code}:${type}`;
        const k = walked.get(key) ?? 0;
        walked.set(key, k + 1);
        const officeId =
          k % LAYOUT_WALK_EVERY === LAYOUT_WALK_EVERY - 1
            ? LAYOUT_IDS[Math.floor(k / LAYOUT_WALK_EVERY) % LAYOUT_IDS.length]
            : randomLayout(this.prng);
        const community = this.prng.pick(communities.get(city.code) ?? []);
        const publishedAt = this.now - this.prng.int(1, 6 * 24) * 3_600_000;
        const draft = this.completeDraft(
          type,
          officeId,
          STATUS.published,
          publishedAt,
        );
        if (n === 0) {
          draft.effectiveTime = EFFECTIVE_TIMES[EFFECTIVE_TIMES.length - 1];
        }
        const room = this.insertRoom(
          landlords[n % landlords.length],
          community,
          randomArea(this.prng, draft.fewRoomsId),
        );
        this.insertListing(room.id, community, draft);
        n += 1;
      });
    }
  }

  /** Six rooms whose rent and sale listings together show every status. */
  private insertDesigneeRooms(
    designeeId: number,
    community: Community | undefined,
  ): void {
    if (!community) {
      return;
    }
    const rentStatuses = [
      'published',
      'review',
      'draft',
      'rejected',
      'expired',
      'incomplete',
    ] as const;
    const saleStatuses = [
      'incomplete',
      'published',
      'review',
      'draft',
      'rejected',
      'expired',
    ] as const;
    rentStatuses.forEach((rentState, i) => {
      const officeId = layoutId(i % 3, i % 2);
      const room = this.insertRoom(
        designeeId,
        community,
        randomArea(this.prng, roomsOf(officeId)),
      );
      this.insertListing(
        room.id,
        community,
        this.designeeDraft(RENT, officeId, rentState),
      );
      this.insertListing(
        room.id,
        community,
        this.designeeDraft(SALE, officeId, saleStatuses[i]),
      );
    });
  }

  private designeeDraft(
    type: ListingType,
    officeId: number,
    state:
      'published' | 'review' | 'draft' | 'rejected' | 'expired' | 'incomplete',
  ): ListingDraft {
    const day = (n: number) => this.now - n * DAY_MS;
    switch (state) {
      case 'published':
        return {
          ...this.completeDraft(type, officeId, STATUS.published, day(2)),
          effectiveTime: EFFECTIVE_TIMES[2],
        };
      case 'expired':
        return {
          ...this.completeDraft(type, officeId, STATUS.published, day(40)),
          effectiveTime: EFFECTIVE_TIMES[1],
        };
      case 'review':
        return {
          ...this.completeDraft(type, officeId, STATUS.review, null),
          submittedAt: day(1),
        };
      case 'rejected':
        return {
          ...this.completeDraft(type, officeId, STATUS.rejected, null),
          submittedAt: day(3),
        };
      case 'draft': {
        const draft = this.completeDraft(type, officeId, STATUS.draft, null);
        return {
          ...draft,
          live: draft.live.slice(0, 3),
          certificates: [],
          effectiveTime: 0,
        };
      }
      case 'incomplete':
        return {
          type,
          status: STATUS.incomplete,
          officeId: 0,
          fewRoomsId: 0,
          otherDesc: '',
          price: null,
          renovationType: 0,
          rentingStyleType: 0,
          paymentMethod: '',
          rentingTime: '',
          appliances: '',
          roomDesc: '',
          tags: [],
          effectiveTime: 0,
          submittedAt: null,
          publishedAt: null,
          live: [],
          certificates: [],
        };
    }
  }

  /** Favourites and paid contacts, so that every view has something to show. */
  private insertHabits(ids: {named: Map<string, number>}): void {
    const firstOf = (type: ListingType, skip: number) =>
      (
        this.db
          .prepare(
            'SELECT id FROM listings WHERE type = ? AND status = 3 ORDER BY id LIMIT 1 OFFSET ?',
          )
          .get(type, skip) as {id: number} | undefined
      )?.id;
    const designee = ids.named.get(DEFAULT_USER);
    const buyer = ids.named.get('buyer');
    const rentA = firstOf(RENT, 1);
    const saleA = firstOf(SALE, 0);
    const rentFirst = firstOf(RENT, 0);
    const pay = (userId: number, listingId: number) =>
      this.statements.payment.run(
        `ZQ${crypto.randomBytes(8).toString('hex')}`,
        userId,
        listingId,
        this.now - DAY_MS,
        this.now - DAY_MS,
      );
    if (designee !== undefined && rentA !== undefined && saleA !== undefined) {
      this.statements.collection.run(designee, rentA, this.now - 2 * DAY_MS);
      this.statements.collection.run(designee, saleA, this.now - DAY_MS);
      pay(designee, rentA);
    }
    if (buyer !== undefined && rentFirst !== undefined) {
      this.statements.collection.run(buyer, rentFirst, this.now - DAY_MS);
      pay(buyer, rentFirst);
    }
  }

  private insertBanners(): void {
    BANNERS.forEach((banner, i) => {
      this.statements.banner.run(
        i,
        banner.title,
        `banners/banner-${i + 1}.png`,
        banner.page,
      );
    });
  }
}

export const BANNERS = [
  {page: 'rent-season', title: '租房季 · 好房优选'},
  {page: 'buying-guide', title: '安心置业指南'},
  {page: 'owner-notice', title: '业主指定人发布须知'},
] as const;

export function seedDatabase(db: Db, options: SeedOptions): SeedSummary {
  return new Seeder(db, options).run();
}
