// Writes the catalogue data files of src/json_chung/data/:
//  - the province table from the statistics office's list (vn-admin-units.json, real data);
//  - the car catalogue from car-models.json (real makes and models);
//  - sample garages, hospitals, branches, inspection centres, petrol stations, rescue
//    providers, police hotlines and the cargo form's sea ports. These stand in for the insurer's own lists until its
//    export replaces them (docs/catalogues.md). A fixed seed makes every run write the
//    same bytes; places lie near their province's centre and every phone number begins
//    with 0100, a prefix no Vietnamese network allocates.
//
// Run: npx tsx scripts/gen-sample-data.ts [--check]   (--check fails when a file would change)

import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { distanceLocation } from '../src/shared/text';

/**
 * The trailing slash survives the conversion from URL to path, so file names are joined on
 * directly, as in DATA + name.
 */
const DATA = fileURLToPath(new URL('../src/json_chung/data/', import.meta.url));
/**
 * The seeded lists run on SEED plus 1 to 8. A new value rewrites those eight files and leaves the
 * province table and the car catalogue, which draw nothing, as they are.
 */
const SEED = 20240517;
/** The network pages' default position (PONEX_DEFAULT_LAT / PONEX_DEFAULT_LONG). */
const DEFAULT_POS = { lat: 21.0285, lng: 105.8542 };
/**
 * Written as an escape because a literal no-break space looks like an ordinary blank in an editor.
 */
const NBSP = '\u00a0';

// ---------------------------------------------------------------- random

function mulberry32(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, so a seed outside that range is folded
  // into it.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 2^32; the mixing below works on a copy and
    // does not feed back into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain * would round large products as doubles, lose the
    // low bits and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final >>> 0 makes the value unsigned before it is divided by 2^32, so results lie from 0
    // up to but not including 1. The index arithmetic in createRng relies on 1 being excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The methods share one stream, so the number and order of calls are part of the output: one draw
 * added, dropped or moved changes what follows it in the same list. next, int, pick and chance
 * take one draw, digits(n) takes n, shuffle takes one less than the length, and sample takes n - 1
 * whatever its count.
 */
export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(xs: readonly T[]): T;
  chance(p: number): boolean;
  digits(n: number): string;
  shuffle<T>(xs: T[]): T[];
  sample(n: number, count: number): Set<number>;
}

export function createRng(seed: number): Rng {
  const next = mulberry32(seed);
  const rng: Rng = {
    next,
    // Both ends are included: int(2, 5) has four outcomes, and a draw of 0.99 gives 2 +
    // floor(3.96) = 5.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // Needs a non-empty list. An empty one yields undefined although the type promises a T.
    pick: (xs) => xs[Math.floor(next() * xs.length)],
    chance: (p) => next() < p,
    // Returns text, since the number may begin with zeros that a numeric value would lose.
    digits: (n) => Array.from({ length: n }, () => String(Math.floor(next() * 10))).join(''),
    // Shuffles the caller's array in place and returns that same array, so pass a copy if the old
    // order still matters.
    shuffle(xs) {
      for (let i = xs.length - 1; i > 0; i--) {
        // i + 1 lets an element swap with itself, which an even shuffle needs; with i alone no
        // element could stay where it was.
        const j = Math.floor(next() * (i + 1));
        [xs[i], xs[j]] = [xs[j], xs[i]];
      }
      return xs;
    },
    /** `count` distinct indices below n. */
    sample(n, count) {
      // Shuffles all indices and keeps the first ones, so there are no duplicates and no retries.
      // A count above n gives all n indices.
      return new Set(rng.shuffle(Array.from({ length: n }, (_, i) => i)).slice(0, Math.min(count, n)));
    },
  };
  return rng;
}

// ---------------------------------------------------------------- provinces

/**
 * Three-letter code of each province by its statistics code, with the centre (the
 * provincial capital, moved inland where the capital is on the coast) and a half-size
 * in degrees of the box that sample places are drawn from. Centres are rough; boxes are
 * kept small so that places stay inside their province.
 */
export const PROVINCES: Record<string, { code: string; lat: number; lng: number; r: number }> = {
  '01': { code: 'HNI', lat: 21.0285, lng: 105.8542, r: 0.08 },
  '02': { code: 'HGI', lat: 22.8233, lng: 104.9836, r: 0.04 },
  '04': { code: 'CBA', lat: 22.6657, lng: 106.2570, r: 0.04 },
  '06': { code: 'BKA', lat: 22.1470, lng: 105.8348, r: 0.04 },
  '08': { code: 'TQU', lat: 21.8236, lng: 105.2140, r: 0.04 },
  '10': { code: 'LCA', lat: 22.4856, lng: 103.9707, r: 0.04 },
  '11': { code: 'DBI', lat: 21.3860, lng: 103.0230, r: 0.03 },
  '12': { code: 'LCH', lat: 22.3964, lng: 103.4580, r: 0.03 },
  '14': { code: 'SLA', lat: 21.3256, lng: 103.9188, r: 0.04 },
  '15': { code: 'YBA', lat: 21.7229, lng: 104.9113, r: 0.04 },
  '17': { code: 'HBI', lat: 20.8172, lng: 105.3376, r: 0.04 },
  '19': { code: 'TNG', lat: 21.5942, lng: 105.8482, r: 0.05 },
  '20': { code: 'LSO', lat: 21.8537, lng: 106.7610, r: 0.04 },
  '22': { code: 'QNI', lat: 21.0000, lng: 107.0500, r: 0.03 },
  '24': { code: 'BGI', lat: 21.2731, lng: 106.1946, r: 0.04 },
  '25': { code: 'PTH', lat: 21.3227, lng: 105.4019, r: 0.04 },
  '26': { code: 'VPH', lat: 21.3089, lng: 105.6049, r: 0.04 },
  '27': { code: 'BNI', lat: 21.1861, lng: 106.0763, r: 0.04 },
  '30': { code: 'HDU', lat: 20.9373, lng: 106.3146, r: 0.04 },
  '31': { code: 'HPH', lat: 20.8449, lng: 106.6881, r: 0.04 },
  '33': { code: 'HYE', lat: 20.6464, lng: 106.0511, r: 0.04 },
  '34': { code: 'TBI', lat: 20.4463, lng: 106.3366, r: 0.04 },
  '35': { code: 'HNA', lat: 20.5411, lng: 105.9139, r: 0.03 },
  '36': { code: 'NDI', lat: 20.4200, lng: 106.1683, r: 0.03 },
  '37': { code: 'NBI', lat: 20.2506, lng: 105.9745, r: 0.03 },
  '38': { code: 'THO', lat: 19.8067, lng: 105.7852, r: 0.05 },
  '40': { code: 'NAN', lat: 18.6796, lng: 105.6813, r: 0.04 },
  '42': { code: 'HTI', lat: 18.3559, lng: 105.8877, r: 0.04 },
  '44': { code: 'QBI', lat: 17.4689, lng: 106.5900, r: 0.03 },
  '45': { code: 'QTR', lat: 16.8163, lng: 107.1003, r: 0.03 },
  '46': { code: 'HUE', lat: 16.4637, lng: 107.5909, r: 0.04 },
  '48': { code: 'DNA', lat: 16.0500, lng: 108.1700, r: 0.04 },
  '49': { code: 'QNA', lat: 15.5736, lng: 108.4740, r: 0.03 },
  '51': { code: 'QNG', lat: 15.1214, lng: 108.8044, r: 0.03 },
  '52': { code: 'BDI', lat: 13.8900, lng: 109.1000, r: 0.04 },
  '54': { code: 'PYE', lat: 13.0800, lng: 109.2500, r: 0.03 },
  '56': { code: 'KHO', lat: 12.2500, lng: 109.1500, r: 0.03 },
  '58': { code: 'NTH', lat: 11.5800, lng: 108.9500, r: 0.03 },
  '60': { code: 'BTH', lat: 10.9500, lng: 108.0800, r: 0.03 },
  '62': { code: 'KTU', lat: 14.3497, lng: 108.0005, r: 0.04 },
  '64': { code: 'GLA', lat: 13.9833, lng: 108.0000, r: 0.05 },
  '66': { code: 'DLA', lat: 12.6667, lng: 108.0500, r: 0.05 },
  '67': { code: 'DNO', lat: 12.0042, lng: 107.6907, r: 0.04 },
  '68': { code: 'LDO', lat: 11.9404, lng: 108.4583, r: 0.04 },
  '70': { code: 'BPH', lat: 11.5349, lng: 106.8832, r: 0.04 },
  '72': { code: 'TNI', lat: 11.3100, lng: 106.0983, r: 0.04 },
  '74': { code: 'BDU', lat: 10.9804, lng: 106.6519, r: 0.05 },
  '75': { code: 'DNI', lat: 10.9574, lng: 106.8427, r: 0.05 },
  '77': { code: 'BRV', lat: 10.4963, lng: 107.1684, r: 0.03 },
  '79': { code: 'HCM', lat: 10.7769, lng: 106.7009, r: 0.07 },
  '80': { code: 'LAN', lat: 10.5356, lng: 106.4137, r: 0.04 },
  '82': { code: 'TGI', lat: 10.3600, lng: 106.3600, r: 0.03 },
  '83': { code: 'BTR', lat: 10.2434, lng: 106.3756, r: 0.03 },
  '84': { code: 'TVI', lat: 9.9347, lng: 106.3453, r: 0.03 },
  '86': { code: 'VLO', lat: 10.2537, lng: 105.9722, r: 0.03 },
  '87': { code: 'DTH', lat: 10.4600, lng: 105.6330, r: 0.03 },
  '89': { code: 'AGI', lat: 10.3864, lng: 105.4352, r: 0.03 },
  '91': { code: 'KGI', lat: 10.0000, lng: 105.1200, r: 0.03 },
  '92': { code: 'CTH', lat: 10.0452, lng: 105.7469, r: 0.05 },
  '93': { code: 'HGA', lat: 9.7842, lng: 105.4701, r: 0.03 },
  '94': { code: 'STR', lat: 9.6025, lng: 105.9739, r: 0.03 },
  '95': { code: 'BLI', lat: 9.3000, lng: 105.7000, r: 0.03 },
  '96': { code: 'CMA', lat: 9.1769, lng: 105.1524, r: 0.04 },
};

/** Area codes of the branch table that are regions, not provinces. */
export const REGIONS: readonly [string, string][] = [
  ['DBS', 'Đồng bằng sông Cửu Long'],
  ['MBA', 'Miền Bắc'],
  ['MNA', 'Miền Nam'],
  ['MTR', 'Miền Trung'],
  ['TAY', 'Tây Nguyên'],
];

/**
 * The parts of vn-admin-units.json used here. The parsed JSON is only cast to this shape, not
 * checked against it.
 */
interface AdminUnits {
  provinces: { code: string; name: string; short_name: string }[];
  districts: { code: string; name: string; province_code: string }[];
}

/**
 * A province with its two codes: Ma, the letters that the tables and weights are keyed by, and
 * stat, the statistics code that goes into inspection centre names and splits the rescue regions.
 */
interface Province {
  stat: string;
  Ma: string;
  name: string;
  short: string;
  lat: number;
  lng: number;
  r: number;
  districts: { Ma: string; name: string }[];
  /** Centrally run city. */
  city: boolean;
}

/**
 * Joins the statistics file with PROVINCES and nests the districts, sorted by code, under their
 * province. Provinces keep the file's order, and the seeded lists walk them in that order, so
 * reordering the file changes the generated data too.
 */
function readProvinces(): Province[] {
  const src = JSON.parse(readFileSync(`${DATA}vn-admin-units.json`, 'utf8')) as AdminUnits;
  return src.provinces.map((p) => {
    const at = PROVINCES[p.code];
    // A province without an entry in PROVINCES has no letter code or position to build rows from,
    // so the run stops before anything is written.
    if (!at) throw new Error(`no code for province ${p.code}`);
    return {
      stat: p.code, Ma: at.code, name: p.name, short: p.short_name, lat: at.lat, lng: at.lng, r: at.r,
      city: p.name.startsWith('Thành phố'),
      districts: src.districts.filter((d) => d.province_code === p.code)
        .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
        .map((d) => ({ Ma: d.code, name: d.name })),
    };
  });
}

// ---------------------------------------------------------------- shared pieces

const WORD_A = ['Hoàng', 'Minh', 'Thành', 'Đại', 'Tân', 'An', 'Phú', 'Phương', 'Hải', 'Quang', 'Trường', 'Ngọc',
  'Hưng', 'Việt', 'Kim', 'Bảo', 'Hoà', 'Thiện', 'Đức', 'Gia', 'Hồng', 'Thái', 'Sao', 'Nam'];
/**
 * Four words (Hưng, Thành, An, Việt) are in both lists, so a doubled name such as "An An" can come
 * up. Words are picked by index: adding or moving one changes the generated names.
 */
const WORD_B = ['Phát', 'Thịnh', 'Lợi', 'Khang', 'Cường', 'Anh', 'Long', 'Hưng', 'Thành', 'Tín', 'Phúc', 'Vượng',
  'Nguyên', 'Đạt', 'Huy', 'Tâm', 'Lộc', 'An', 'Quân', 'Sơn', 'Việt', 'Mai', 'Dương', 'Tiến'];
const STREETS = ['Nguyễn Trãi', 'Lê Lợi', 'Trần Hưng Đạo', 'Hùng Vương', 'Lý Thường Kiệt', 'Quang Trung',
  'Nguyễn Huệ', 'Phan Chu Trinh', 'Hai Bà Trưng', 'Lê Duẩn', 'Điện Biên Phủ', 'Nguyễn Văn Linh', 'Võ Văn Kiệt',
  'Trường Chinh', 'Lê Hồng Phong', 'Phạm Văn Đồng', 'Nguyễn Tất Thành', 'Tôn Đức Thắng', 'Cách Mạng Tháng Tám',
  'Lạc Long Quân', 'Âu Cơ', 'Bạch Đằng', 'Hoàng Văn Thụ', 'Ngô Quyền'];
const ROADS = ['Quốc lộ 1A', 'Quốc lộ 5', 'Quốc lộ 6', 'Quốc lộ 14', 'Quốc lộ 18', 'Quốc lộ 32', 'Đại lộ Thăng Long',
  'Quốc lộ 51', 'Quốc lộ 13', 'Quốc lộ 22'];
/**
 * Used for garage names alone; the car catalogue takes its makes from car-models.json.
 */
const MAKES = ['TOYOTA', 'HYUNDAI', 'KIA', 'MAZDA', 'FORD', 'HONDA', 'MITSUBISHI', 'VINFAST', 'NISSAN', 'ISUZU'];

const upper = (s: string): string => s.toUpperCase();

/**
 * 24 × 24 words give 576 pairs, fewer than the 1050 garages, so names repeat and cannot serve as
 * keys.
 */
function brandWords(rng: Rng): string {
  return `${rng.pick(WORD_A)} ${rng.pick(WORD_B)}`;
}

function street(rng: Rng): string {
  return `${rng.chance(0.3) ? 'Số ' : ''}${rng.int(1, 480)} ${rng.pick(STREETS)}`;
}

/** A phone in the test range, digits in groups separated by blanks. */
function phoneGrouped(rng: Rng): string {
  // Either 11 digits (4 + 3 + 4) or 10 (4 + 3 + 3), so code reading these lists meets both
  // lengths.
  return rng.chance(0.5) ? `0100 ${rng.digits(3)} ${rng.digits(4)}` : `0100 ${rng.digits(3)} ${rng.digits(3)}`;
}

/**
 * toFixed keeps trailing zeros, so 21.5 with 6 decimals becomes "21.500000". Coordinates stay text
 * for that reason; as numbers the zeros would vanish from the JSON.
 */
function fixed(x: number, decimals: number): string {
  return x.toFixed(decimals);
}

/**
 * Picks a point in the square of half-size r around the centre, latitude drawn first. For HNI
 * (21.0285, r 0.08) a draw of 0.75 gives 21.0285 + 0.5 × 0.08 = 21.0685.
 */
function around(rng: Rng, p: Province, decimals: number): { lat: string; lng: string } {
  const lat = p.lat + (rng.next() * 2 - 1) * p.r;
  const lng = p.lng + (rng.next() * 2 - 1) * p.r;
  return { lat: fixed(lat, decimals), lng: fixed(lng, decimals) };
}

/**
 * Number(null) is 0, so a missing coordinate would be measured from 0,0 without an error. Callers
 * leave out rows without a position first.
 */
function kmFromDefault(pos: { lat: string | null; lng: string | null }): number {
  return distanceLocation(DEFAULT_POS.lat, DEFAULT_POS.lng, Number(pos.lat), Number(pos.lng), 'K');
}

/** Rows split into `total` over provinces by weight, every province at least `min`. */
function allocate(provinces: Province[], total: number, weights: Record<string, number>, min: number): Map<string, number> {
  // A province that the weights don't mention counts as 1, so the weight tables need to name just
  // the ones that differ.
  const w = provinces.map((p) => weights[p.Ma] ?? 1);
  const sum = w.reduce((a, b) => a + b, 0);
  // Rounding down leaves rows over, while lifting small provinces to min can use too many, so the
  // difference below may have either sign.
  const counts = provinces.map((_, i) => Math.max(min, Math.floor((total * w[i]) / sum)));
  let diff = total - counts.reduce((a, b) => a + b, 0);
  // Hand the remainder out (or take it back) from the heaviest provinces first.
  const order = provinces.map((_, i) => i).sort((a, b) => w[b] - w[a] || a - b);
  // Goes round the provinces, one row each, until the sum is exact. With weights 4, 1, 1, total 12
  // and min 3 the counts start as 8, 3, 3; the surplus of 2 comes off the first over two rounds,
  // giving 6, 3, 3. The total must be at least min times the number of provinces, or there is
  // nothing left to take back and the loop does not end.
  for (let k = 0; diff !== 0; k = (k + 1) % order.length) {
    const i = order[k];
    if (diff > 0) { counts[i]++; diff--; } else if (counts[i] > min) { counts[i]--; diff++; }
  }
  // Keyed by letter code, so two provinces sharing a code would overwrite each other's count and
  // break the total.
  return new Map(provinces.map((p, i) => [p.Ma, counts[i]]));
}

/**
 * Relative weights against the default of 1. The hospital and petrol lists override HNI and HCM by
 * spreading this first, and rescueList uses its keys alone, as the set of provinces that get extra
 * rows.
 */
const BIG = { HNI: 14, HCM: 16, HPH: 4, DNA: 4, CTH: 2.5, BDU: 3.5, DNI: 3.5, KHO: 2, QNI: 2, NAN: 2, THO: 2 };

/** Leading or trailing blanks and no-break spaces, as the collected lists carry them. */
function padded(rng: Rng, s: string): string {
  const pad = (): string => rng.pick([' ', '  ', NBSP, ` ${NBSP}`]);
  // 0 pads in front, 1 behind and 2 on both sides, where the two pads are drawn separately and may
  // differ.
  const where = rng.int(0, 2);
  return where === 0 ? pad() + s : where === 1 ? s + pad() : pad() + s + pad();
}

// ---------------------------------------------------------------- location tables

interface Loc {
  Ma: string;
  name: string;
  address: string | null;
  phone: string | null;
  icon?: string;
  /**
   * Tells the kinds of row in one file apart: places such as GARA, BV and ML, and the TINH_THANH
   * and QUAN_HUYEN area rows.
   */
  Nhom: string;
  /**
   * Link to the parent: the province code on a district row, "province-district" on a place,
   * "province-" on a place tied to no district, and null on a province or region row.
   */
  ma_ct: string | null;
  mst: string | null;
  email?: null;
  distance?: string;
  /**
   * Having no position takes three forms: empty strings in the province table, null on a place
   * without coordinates, and "0" on the area rows at the end of the hospital and branch files.
   */
  position: { lat: string | null; lng: string | null };
}

/**
 * Provinces come first in source order, then the districts of all provinces in one run sorted by
 * code. These rows leave out icon, email and distance, so those keys are absent from the JSON.
 */
function provinceTable(provinces: Province[]): Loc[] {
  const blank = (): { lat: string; lng: string } => ({ lat: '', lng: '' });
  const rows: Loc[] = provinces.map((p) => ({
    Ma: p.Ma, name: p.name, Nhom: 'TINH_THANH', ma_ct: null, address: null, phone: null, mst: null, position: blank(),
  }));
  // Pairs each district with its province before sorting across provinces, since the district
  // itself does not hold the province's letter code.
  const districts = provinces.flatMap((p) => p.districts.map((d) => ({ d, p })))
    .sort((a, b) => (a.d.Ma < b.d.Ma ? -1 : a.d.Ma > b.d.Ma ? 1 : 0));
  for (const { d, p } of districts) {
    rows.push({ Ma: d.Ma, name: d.name, Nhom: 'QUAN_HUYEN', ma_ct: p.Ma, address: null, phone: null, mst: null, position: blank() });
  }
  return rows;
}

/**
 * Builds the common row of the garage, hospital and branch tables. The distance is computed from
 * the already rounded coordinates, so it agrees with the position stored beside it.
 */
function placeRow(Ma: string, name: string, address: string | null, phone: string | null, icon: string, Nhom: string,
  ma_ct: string, mst: string | null, position: { lat: string | null; lng: string | null }): Loc {
  // A place without coordinates gets distance "0", the same text as a place at the default
  // position would; the null position is what tells them apart.
  const has = position.lat !== null && position.lng !== null;
  return {
    Ma, name, address, phone, icon, Nhom, ma_ct, mst, email: null,
    distance: has ? fixed(kmFromDefault(position), 2) : '0', position,
  };
}

/**
 * Collects codes until there are count different ones. make must be able to produce at least that
 * many distinct values, or the loop does not end.
 */
function uniqueCodes(rng: Rng, count: number, make: () => string): string[] {
  const seen = new Set<string>();
  while (seen.size < count) seen.add(make());
  // The shuffle takes count - 1 draws, so removing it would also shift everything the caller draws
  // afterwards.
  return rng.shuffle([...seen]);
}

/**
 * Without a district the address goes straight from street to province; the draws are the same in
 * both cases.
 */
function addressIn(rng: Rng, p: Province, district: { name: string } | null): string {
  return district ? `${street(rng)}, ${district.name}, ${p.short}` : `${street(rng)}, ${p.short}`;
}

/**
 * Builds the rows province by province, lets a few share an address, and sorts at the end. Sharing
 * must come before the sort because it changes distances.
 */
function garageTable(rng: Rng, provinces: Province[]): Loc[] {
  const counts = allocate(provinces, 1050, BIG, 8);
  // The 1050 here must match the total given to allocate: rows take codes one by one through k,
  // and a shorter list would leave the last rows without a code.
  const codes = uniqueCodes(rng, 1050, () => {
    // 7 becomes GARA007 or now and then GARA0007, and 1234 becomes GARA1234. The two spellings of
    // one number count as different codes.
    const n = rng.int(1, 9999);
    // Three digits below 1000 (leading zeros kept), now and then four with a leading zero.
    return n < 1000 ? `GARA${String(n).padStart(rng.chance(0.15) ? 4 : 3, '0')}` : `GARA${n}`;
  });
  const rows: Loc[] = [];
  let k = 0;
  for (const p of provinces) {
    for (let i = 0; i < (counts.get(p.Ma) ?? 0); i++) {
      const d = rng.pick(p.districts);
      const words = upper(brandWords(rng));
      // Six equally likely name forms. Forms 2 and 5 take one more draw, for the make or the
      // branch number, so changing a form can shift the rows after it.
      const kind = rng.int(0, 5);
      let name = kind === 0 ? `GARA Ô TÔ ${words}`
        : kind === 1 ? `CÔNG TY TNHH ${words}`
          : kind === 2 ? `XƯỞNG DỊCH VỤ ${rng.pick(MAKES)} ${words}`
            : kind === 3 ? `TRUNG TÂM DỊCH VỤ Ô TÔ ${words}`
              : kind === 4 ? `CÔNG TY CỔ PHẦN Ô TÔ ${words}`
                : `GARA ${words}, CHI NHÁNH ${rng.int(2, 5)}`;
      // About one name in fifty ends in a blank, so comparing names calls for trimming first.
      if (rng.chance(0.02)) name += ' ';
      // About 8% of garages have no coordinates. The number of decimals is drawn before the point
      // itself, so precision varies from row to row.
      const position = rng.chance(0.92) ? around(rng, p, rng.pick([5, 6, 7])) : { lat: null, lng: null };
      rows.push(placeRow(codes[k++], name, addressIn(rng, p, d), phoneGrouped(rng), '../../img/map/garage.png',
        'GARA', `${p.Ma}-${d.Ma}`, null, position));
    }
  }
  // A few garages share a building with another one.
  const placed = rows.filter((r) => r.position.lat !== null);
  // Four attempts, not four guaranteed pairs: the same row can be drawn twice, and a garage with
  // no placed neighbour in its district is skipped.
  for (let i = 0; i < 4; i++) {
    const a = placed[rng.int(0, placed.length - 1)];
    const b = rows.find((r) => r !== a && r.ma_ct === a.ma_ct && r.position.lat !== null) ?? null;
    // The position is copied so that the rows don't share one object, and the distance goes with
    // it to stay in step. Name, code and phone remain the neighbour's own.
    if (b) { b.position = { ...a.position }; b.distance = a.distance; b.address = a.address; }
  }
  // Nearest to the default position first. Sorting uses the unrounded distance, and garages on one
  // site, whose distances are equal, keep their build order.
  const withPos = rows.filter((r) => r.position.lat !== null)
    .map((r, i) => ({ r, i, d: kmFromDefault(r.position) }))
    .sort((x, y) => x.d - y.d || x.i - y.i).map((x) => x.r);
  // Garages without coordinates have no distance to rank by, so they follow at the end, by
  // district link and then name.
  const without = rows.filter((r) => r.position.lat === null)
    .sort((x, y) => cmp(x.ma_ct ?? '', y.ma_ct ?? '') || cmp(x.name, y.name));
  return [...withPos, ...without];
}

/**
 * Compares by character code, not by Vietnamese alphabetical order, so the result doesn't depend
 * on the machine's locale and the files come out the same everywhere.
 */
function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Three in twenty numbers carry extra text (a label in front or an extension behind), so the field
 * can't be dialled as it stands.
 */
function hospitalPhone(rng: Rng): string {
  const n = phoneGrouped(rng);
  const kind = rng.int(0, 19);
  if (kind === 0) return `Cấp cứu: ${n}`;
  if (kind === 1) return `Tổng đài: ${n}`;
  if (kind === 2) return `${n} (máy lẻ ${rng.int(10, 99)})`;
  return n;
}

function hospitalTable(rng: Rng, provinces: Province[]): Loc[] {
  // Later keys win in the spread, so HNI drops from 14 to 10 and HCM from 16 to 12 while the other
  // weights stay.
  const counts = allocate(provinces, 268, { ...BIG, HNI: 10, HCM: 12 }, 3);
  // Four in five codes have five digits after BV and the rest nine, so codes differ in length.
  const codes = uniqueCodes(rng, 268, () => (rng.chance(0.8) ? `BV${rng.digits(5)}` : `BV${rng.digits(9)}`));
  const rows: Loc[] = [];
  let k = 0;
  for (const p of provinces) {
    const n = counts.get(p.Ma) ?? 0;
    for (let i = 0; i < n; i++) {
      // Drawn for every row, even where the name doesn't use the words (the first row of a
      // province, and kinds 2 and 3), so the choice of name doesn't shift later draws.
      const words = brandWords(rng);
      let name: string;
      // The first row of a province is its general hospital. The minimum of 3 passed to allocate
      // makes sure there is one everywhere.
      if (i === 0) name = p.city ? `BỆNH VIỆN ĐA KHOA THÀNH PHỐ ${upper(p.short)}` : `BỆNH VIỆN ĐA KHOA TỈNH ${upper(p.short)}`;
      else {
        const kind = rng.int(0, 6);
        name = kind === 0 ? `BỆNH VIỆN ĐA KHOA ${upper(words)}`
          : kind === 1 ? `PHÒNG KHÁM ĐA KHOA ${upper(words)}`
            : kind === 2 ? `BỆNH VIỆN MẮT ${upper(p.short)}`
              : kind === 3 ? `BỆNH VIỆN SẢN NHI ${upper(p.short)}`
                : kind === 4 ? `BỆNH VIỆN ĐA KHOA QUỐC TẾ ${upper(words)}`
                  : kind === 5 ? `Phòng khám Đa khoa ${words}`
                    : `BỆNH VIỆN Y HỌC CỔ TRUYỀN ${upper(words)}`;
      }
      // About one facility in six is linked to its province only.
      const d = rng.chance(1 / 6) ? null : rng.pick(p.districts);
      const position = rng.chance(0.85) ? around(rng, p, rng.pick([6, 7])) : { lat: null, lng: null };
      // Without a district the link keeps its hyphen, as in "HNI-", so it still splits into two
      // parts with the second one empty.
      rows.push(placeRow(codes[k++], name, addressIn(rng, p, d), hospitalPhone(rng), '../../img/map/hospital.png',
        'BV', d ? `${p.Ma}-${d.Ma}` : `${p.Ma}-`, null, position));
    }
  }
  // One row per province for the area picker data, in code order. These carry position "0","0"
  // rather than null and are told from hospitals by Nhom.
  const areas = provinces.map((p): Loc => ({
    Ma: p.Ma, name: p.name, address: null, phone: null, icon: '../../img/map/hospital.png', Nhom: 'TINH_THANH',
    ma_ct: null, mst: null, email: null, distance: '0', position: { lat: '0', lng: '0' },
  })).sort((a, b) => cmp(a.Ma, b.Ma));
  // Rows with coordinates come first and those without next, both still grouped by province;
  // unlike the garages they are not ordered by distance.
  return [...rows.filter((r) => r.position.lat !== null), ...rows.filter((r) => r.position.lat === null), ...areas];
}

const HEAD_OFFICE = ['Trụ sở chính', 'Ban Bồi thường Xe cơ giới', 'Ban Bồi thường Con người', 'Ban Tài sản Kỹ thuật',
  'Ban Hàng hải', 'Ban Bán lẻ', 'Trung tâm Chăm sóc Khách hàng', 'Ban Giám định', 'Ban Kênh Ngân hàng', 'Ban Đối tác'];
/**
 * A branch's code is its place in this list: the first is 001 and the last of the 26 is 026.
 * Inserting one in the middle renumbers those after it, so add new ones at the end.
 */
const BRANCHES: readonly [string, string][] = [
  ['HNI', 'Hà Nội'], ['HNI', 'Thăng Long'], ['HNI', 'Hà Thành'], ['HPH', 'Hải Phòng'], ['QNI', 'Quảng Ninh'],
  ['BNI', 'Bắc Ninh'], ['TNG', 'Thái Nguyên'], ['THO', 'Thanh Hóa'], ['NAN', 'Nghệ An'], ['HUE', 'Huế'],
  ['DNA', 'Đà Nẵng'], ['QNA', 'Quảng Nam'], ['BDI', 'Bình Định'], ['KHO', 'Khánh Hòa'], ['DLA', 'Đắk Lắk'],
  ['LDO', 'Lâm Đồng'], ['HCM', 'Sài Gòn'], ['HCM', 'Bến Thành'], ['HCM', 'Gia Định'], ['BDU', 'Bình Dương'],
  ['DNI', 'Đồng Nai'], ['BRV', 'Vũng Tàu'], ['LAN', 'Long An'], ['CTH', 'Cần Thơ'], ['AGI', 'An Giang'],
  ['KGI', 'Kiên Giang'],
];

function branchTable(rng: Rng, provinces: Province[]): Loc[] {
  const byCode = new Map(provinces.map((p) => [p.Ma, p]));
  // The tax number is written into the phone text after "MST:", while the row's own mst field
  // stays an empty string.
  const branchPhone = (): string => `Điện thoại: ${phoneGrouped(rng)} - MST: 0100${rng.digits(6)}`;
  const row = (code: string, name: string, prov: string): Loc => {
    // Codes passed in must be provinces of the data; an unknown one fails as soon as a field of p
    // is read.
    const p = byCode.get(prov) as Province;
    const position = rng.chance(0.95) ? around(rng, p, 7) : { lat: null, lng: null };
    return placeRow(code, `Quindorama ${name}`, addressIn(rng, p, rng.pick(p.districts)), branchPhone(),
      '../../img/map/zeq.png', 'ML', `${p.Ma}-`, '', position);
  };
  // All ten head office entries share code 000, so Ma is not unique in this file.
  const rows: Loc[] = HEAD_OFFICE.map((n) => row('000', n, 'HNI'));
  BRANCHES.forEach(([prov, n], i) => rows.push(row(String(i + 1).padStart(3, '0'), n, prov)));
  rows.push(row('888', 'Kênh Bán hàng Trực tuyến', 'HNI'));
  // Regions are merged with the provinces and sorted together by code, so their codes must not
  // clash with a province's.
  const areas: Loc[] = [...provinces.map((p) => [p.Ma, p.name] as [string, string]), ...REGIONS]
    .sort((a, b) => cmp(a[0], b[0]))
    .map(([Ma, name]) => ({
      Ma, name, address: null, phone: null, icon: '../../img/map/zeq.png', Nhom: 'TINH_THANH', ma_ct: null,
      mst: '', email: null, distance: '0', position: { lat: '0', lng: '0' },
    }));
  // Codes are three digits wide, so text order equals number order: 000, the branches, then 888.
  // The sort is stable, which keeps the head office entries in their listed order.
  return [...rows.sort((a, b) => cmp(a.Ma, b.Ma)), ...areas];
}

// ---------------------------------------------------------------- roadside lists

interface Place { p: Province; district: string | undefined }

/**
 * The ways a province is written: the short name, "TP." or "Tỉnh" before it, and for cities also
 * the full "Thành phố".
 */
function provinceForms(p: Province): string[] {
  const forms = [p.short, p.city ? `TP. ${p.short}` : `Tỉnh ${p.short}`];
  if (p.city) forms.push(`Thành phố ${p.short}`);
  return forms;
}

function policeList(rng: Rng, provinces: Province[]): { province: string; phone_number: string }[] {
  // HUE is written by its bare name even when the data marks it as a city; other cities get "TP."
  // in front.
  return provinces.map((p) => ({
    province: p.city && p.Ma !== 'HUE' ? `TP. ${p.short}` : p.short,
    phone_number: rng.chance(0.8) ? `0100.${rng.digits(3)}.${rng.digits(3)}` : `0100${rng.digits(1)}.${rng.digits(3)}.${rng.digits(3)}`,
  }));
}

function inspectionList(rng: Rng, provinces: Province[]): Record<string, unknown>[] {
  const counts = allocate(provinces, 164, { HNI: 8, HCM: 7, HPH: 2, DNI: 2, BDU: 2, THO: 1.5, NAN: 1.5 }, 2);
  // All places are laid out before the rows are built, because the samples below need the final
  // number of rows to choose indices from.
  const places: Place[] = provinces.flatMap((p) => Array.from({ length: counts.get(p.Ma) ?? 0 }, () => ({
    p, district: rng.pick(p.districts).name,
  })));
  // These sets are drawn independently, so one row can be in several. They fix exact numbers, for
  // example 71 rows without a district, where a chance per row would give a rough share.
  const noVillage = rng.sample(places.length, 13);
  const noDistrict = rng.sample(places.length, 71);
  const dotted = rng.sample(places.length, 7);
  const twoPoints = rng.sample(places.length, 3);
  const padRows = rng.sample(places.length, 121);
  const usedForms = new Set<string>();
  const rows = places.map(({ p, district }, i) => {
    // The number is drawn, not counted up. With province 01, number 7 and suffix D the name ends
    // in 0107D, and two centres may get the same one.
    const seq = String(rng.int(1, 12)).padStart(2, '0');
    const suffix = rng.pick(['D', 'V', 'S']);
    const position = around(rng, p, 6);
    if (twoPoints.has(i)) {
      // Mistyped by hand in the source list: a second decimal point in the longitude.
      position.lng = `${position.lng.slice(0, 5)}.${position.lng.slice(5)}`;
    }
    const forms = provinceForms(p);
    // Nine in ten rows use the short name. The others pick from all forms, which include the short
    // name again.
    let province = rng.chance(0.92) ? p.short : rng.pick(forms);
    // Now and then the district goes in front, with "Thị xã" shortened to "TX." and "Thành phố" to
    // "TP."; other district prefixes stay as they are.
    if (district && rng.chance(0.03)) province = `${district.replace(/^Thị xã /, 'TX. ').replace(/^Thành phố /, 'TP. ')} - ${p.short}`;
    usedForms.add(province);
    // Keys are written to the JSON in the order they are added, so optional fields are set in
    // their place below; moving an assignment changes the bytes of the file.
    const row: Record<string, unknown> = {
      STT: `${i + 1}${dotted.has(i) ? '.' : ''}`,
      name: `Trung tâm Đăng kiểm xe cơ giới ${p.stat}${seq}${suffix}`,
      address: rng.chance(0.4) ? `Km ${rng.int(2, 120)}, ${rng.pick(ROADS)}` : street(rng),
    };
    // A missing village or district is an absent key, not null or an empty string.
    if (!noVillage.has(i)) row.village = `${rng.chance(0.6) ? 'Phường' : 'Xã'} ${brandWords(rng)}`;
    if (!noDistrict.has(i) && district) row.district = district;
    row.province = province;
    row.position = position;
    row.icon = '../../img/map/dang_kiem.png';
    row.phone = `0100${rng.digits(7)}`;
    if (rng.chance(0.05)) row.phone = `0100.${rng.digits(3)}.${rng.digits(4)}`;
    // Only rows already chosen to carry blanks get the trailing no-break space, so 121 rows carry one.
    else if (padRows.has(i) && rng.chance(0.06)) row.phone = `0100${rng.digits(7)}${NBSP}`;
    if (padRows.has(i)) {
      // Only fields present on this row can be chosen. Without the filter a row lacking a village
      // or district could pass undefined to padded and gain a field with "undefined" in it.
      const field = rng.pick(['name', 'address', 'village', 'district', 'province'].filter((f) => typeof row[f] === 'string'));
      row[field] = padded(rng, row[field] as string);
    }
    return row;
  });
  // One row has an empty phone, a different case from an absent key.
  rows[rng.int(0, rows.length - 1)].phone = '';
  // Two centres on one site.
  const a = rows[rng.int(0, 40)];
  const b = rows.find((r, j) => j > rows.indexOf(a) && (r.province === a.province)) ?? rows[rows.indexOf(a) + 1];
  b.position = { ...(a.position as object) };
  return rows;
}

function petrolList(rng: Rng, provinces: Province[]): Record<string, unknown>[] {
  const counts = allocate(provinces, 1933, { ...BIG, HNI: 5, HCM: 6 }, 12);
  const runs: { p: Province; n: number }[] = provinces.map((p) => ({ p, n: counts.get(p.Ma) ?? 0 }));
  // Two provinces were collected in two batches, so they form two runs each.
  for (const code of ['HNI', 'HCM']) {
    const run = runs.find((r) => r.p.Ma === code) as { p: Province; n: number };
    // The second batch takes a third, rounded down: 100 stations become a run of 67 in the normal
    // place and one of 33 after all provinces. Rows of these provinces are therefore not
    // contiguous in the file.
    const later = Math.floor(run.n / 3);
    run.n -= later;
    runs.push({ p: run.p, n: later });
  }
  // Splitting moves rows without adding any, so this equals the total given to allocate. It must
  // be known before sampling, as the sets hold row positions over all runs.
  const total = runs.reduce((a, r) => a + r.n, 0);
  const noAddress = rng.sample(total, 13);
  const noPhone = rng.sample(total, 56);
  const rows: Record<string, unknown>[] = [];
  for (const { p, n } of runs) {
    for (let i = 0; i < n; i++) {
      // The position in the whole list, not in the run, so it matches the sampled sets and Stt
      // counts on from run to run.
      const k = rows.length;
      const kind = rng.int(0, 2);
      const row: Record<string, unknown> = {
        Stt: String(k + 1),
        name: kind === 0 ? `Cửa hàng xăng dầu số ${rng.int(1, 99)}` : kind === 1 ? `CHXD ${brandWords(rng)}` : `Trạm xăng dầu ${brandWords(rng)}`,
      };
      if (!noAddress.has(k)) row.address = addressIn(rng, p, rng.pick(p.districts));
      row.province = p.short;
      if (!noPhone.has(k)) {
        // One in ten numbers has blanks, one in ten names a contact person after it, and the rest
        // are 10 or 11 digits without separators.
        const form = rng.int(0, 9);
        row.phone = form === 0 ? `0100 ${rng.digits(3)} ${rng.digits(3)}`
          : form === 1 ? `0100${rng.digits(6)} (${rng.pick(['Anh', 'Chị'])} ${rng.pick(WORD_A)})`
            : `0100${rng.digits(rng.chance(0.5) ? 6 : 7)}`;
      }
      rows.push(row);
    }
  }
  return rows;
}

/**
 * Each text with its number of rows. The near-identical spellings are separate values and must not
 * be merged. The counts add up to 77, and with the two rows without a type that makes 79, the sum
 * of the region sizes 31 + 21 + 27 in rescueList.
 */
const RESCUE_TYPES: readonly [string, number][] = [
  ['Cứu hộ tất cả các loại ô tô.', 67], ['Xe cẩu- xe kéo', 6], ['Xe trượt sàn', 2], ['Xe cẩu - xe kéo', 1], ['cẩu- kéo', 1],
];

function rescueList(rng: Rng, provinces: Province[]): Record<string, unknown>[] {
  // Regions are cut by statistics code: up to 37, 38 to 68, and 70 upwards; PROVINCES has no 69.
  // The number is how many providers the region should have.
  const regions: [string, number, Province[]][] = [
    ['Miền Bắc', 31, provinces.filter((p) => Number(p.stat) <= 37)],
    ['Miền Trung', 21, provinces.filter((p) => Number(p.stat) >= 38 && Number(p.stat) <= 68)],
    ['Miền Nam', 27, provinces.filter((p) => Number(p.stat) >= 70)],
  ];
  const slots: { mien: string; p: Province }[] = [];
  for (const [mien, n, ps] of regions) {
    // Starts with one provider per province, and then tops up from the provinces in BIG. A region
    // with more provinces than its number would keep them all, as nothing is cut.
    const list = [...ps];
    const heavy = ps.filter((p) => p.Ma in BIG);
    while (list.length < n) list.push(rng.pick(heavy.length ? heavy : ps));
    // Brings the extra rows next to their province's first one.
    list.sort((a, b) => cmp(a.stat, b.stat));
    for (const p of list) slots.push({ mien, p });
  }
  const types: (string | undefined)[] = RESCUE_TYPES.flatMap(([t, n]) => Array.from({ length: n }, () => t));
  // Two rows stay without a type. The list must be as long as slots, because types[i] is read by
  // row position after the shuffle.
  types.push(undefined, undefined);
  rng.shuffle(types);
  const noPhone = rng.sample(slots.length, 1);
  const noArea = rng.sample(slots.length, 5);
  const noAdress = rng.sample(slots.length, 25);
  const noDistrict = rng.sample(slots.length, 8);
  const padRows = rng.sample(slots.length, 47);
  const rows = slots.map(({ mien, p }, i) => {
    const d = rng.pick(p.districts);
    const row: Record<string, unknown> = {
      name: rng.pick([`Cứu hộ giao thông ${brandWords(rng)}`, `Công ty TNHH Cứu hộ ${brandWords(rng)}`,
        `Garage ${brandWords(rng)}`, `Cứu hộ ô tô ${p.short}`]),
    };
    if (types[i] !== undefined) row.type = types[i];
    if (!noPhone.has(i)) {
      // Both spellings are drawn even if one goes unused, and pick gets all its options already
      // built, so a row with a phone takes the same number of draws whichever form wins.
      const a = `0100 ${rng.digits(3)} ${rng.digits(3)}`;
      const b = `0100.${rng.digits(3)}.${rng.digits(3)}`;
      row.phone = rng.pick([a, b, `${a} / ${b}`, `${a}\n${b}`, `0100${rng.digits(6)}`]);
    }
    if (!noArea.has(i)) {
      // The line break is escaped by JSON.stringify, so the record still takes one line in the
      // file.
      row.area = rng.chance(0.2) ? `Toàn tỉnh ${p.short}\nvà các tỉnh lân cận` : `${rng.pick(ROADS)} đoạn qua ${p.short}`;
    }
    // The key is adress in this file, and the padding below looks it up under that same name, so
    // the two must be changed together.
    if (!noAdress.has(i)) row.adress = street(rng);
    if (!noDistrict.has(i)) row.district = d.name;
    row.province = p.short;
    row.position = around(rng, p, 6);
    row.icon = '../../img/map/xe_cuu_ho.png';
    row.mien = mien;
    if (padRows.has(i)) {
      const field = rng.pick(['name', 'adress', 'district', 'province'].filter((f) => typeof row[f] === 'string'));
      row[field] = padded(rng, row[field] as string);
    }
    return row;
  });
  // Three pairs of providers work from one yard.
  for (const [x, y] of [[3, 4], [35, 36], [60, 61]]) rows[y].position = { ...(rows[x].position as object) };
  // Rows stay grouped by region, and by province within it.
  return rows;
}

// ---------------------------------------------------------------- car catalogue

interface CarSource {
  makes: Record<string, string[]>;
  groups: [string, string][];
  documents: [string, string][];
  levels: [string, string][];
}

/**
 * Flattens the source into one table where Nhom names the kind of row. It draws no random numbers,
 * so the seed has no effect on it.
 */
function carCatalogue(): { Ma: string; Ten: string; Nhom: string; Heso: number; ma_ct: string | null }[] {
  const src = JSON.parse(readFileSync(`${DATA}car-models.json`, 'utf8')) as CarSource;
  const rows: { Ma: string; Ten: string; Nhom: string; Heso: number; ma_ct: string | null }[] = [];
  for (const [make, models] of Object.entries(src.makes)) {
    rows.push({ Ma: make, Ten: make, Nhom: 'HANG_XE', Heso: 0, ma_ct: null });
    // A model's code is its name and ma_ct holds its make. A name used by two makes gives two rows
    // with one Ma, so Ma and ma_ct together identify a model.
    for (const m of models) rows.push({ Ma: m, Ten: m, Nhom: 'HIEU_XE', Heso: 0, ma_ct: make });
  }
  for (const [Ma, Ten] of src.groups) rows.push({ Ma, Ten, Nhom: 'NHOM_XE', Heso: 0, ma_ct: null });
  for (const [Ma, Ten] of src.documents) rows.push({ Ma, Ten, Nhom: 'DANH_MUC', Heso: 0, ma_ct: null });
  for (const [Ma, Ten] of src.levels) rows.push({ Ma, Ten, Nhom: 'MUC_DO', Heso: 0, ma_ct: null });
  // Character-code order of the code; one code under several makes keeps make order.
  return rows.sort((a, b) => cmp(a.Ma, b.Ma) || cmp(a.ma_ct ?? '', b.ma_ct ?? ''));
}


// ---------------------------------------------------------------- sea ports

/** A row of the cargo form's port list: code, port name, country. */
export interface SeaPortRow { MA: string; TEN: string; NUOC: string }

/**
 * FIXED_PORTS and PORT_RANGES must between them cover 1 to this number: 14 fixed rows and 519 in
 * the ranges.
 */
export const SEA_PORT_COUNT = 533;
/** Codes that stand three places early, ahead of the three rows with the next lower codes. */
export const EARLY_PORT_CODES = [117, 151, 255, 281, 376, 415, 497, 504, 531] as const;

/** Rows every sample list carries as the cargo form knows them. */
const FIXED_PORTS: Readonly<Record<number, [string, string]>> = {
  1: ['(landlocked); via KARACHI seaport', 'AFGANISTAN'],
  114: ['Puntarenas', 'COSTA RICA'],
  117: ['Rijeka', 'CROATIA'],
  245: ['(landlocked); via BANGKOK seaport', 'LAOS'],
  517: ['Haiphong', 'VIETNAM'],
  518: ['Ho Chi Minh', 'VIETNAM'],
  519: ['Da Nang', 'VIETNAM'],
  527: ['(landlocked); via DURBAN seaport', 'ZIMBABWE'],
  528: ['(landlocked); via BEIRA seaport', 'ZIMBABWE'],
  529: ['VICT – HO CHI MINH', 'VIETNAM'],
  530: ['ICD – HO CHI MINH', 'VIETNAM'],
  531: ['CAT LAI – HO CHI MINH', 'VIETNAM'],
  // Characters lost in an earlier encoding, shipped as the insurer's list has them.
  532: ['Rulasurem', '¿N ¿'],
  533: ['C?ng hòa Palau', 'Palau'],
};

/**
 * Countries of the generated rows between the fixed ones, in the list's order: code
 * ranges, then the countries that share each range (alphabetical), with the count of
 * a country the range must give it. Landlocked countries route through a port.
 */
const PORT_RANGES: readonly [number, number, readonly string[]][] = [
  [2, 113, ['ALBANIA', 'ALGERIA', 'ANGOLA', 'ARGENTINA', 'AUSTRALIA:14', 'AUSTRIA', 'AZERBAIJA', 'BAHRAIN', 'BANGLADESH',
    'BELGIUM', 'BENIN', 'BRAZIL:8', 'BRUNEI', 'BULGARIA', 'CAMBODIA', 'CAMEROON', 'CANADA', 'CHILE', 'CHINA', 'COLOMBIA']],
  [115, 116, ['COSTA RICA']],
  [118, 244, ['CROATIA', 'CUBA', 'CYPRUS', 'DENMARK', 'DJIBOUTI', 'ECUADOR', 'EGYPT', 'ESTONIA', 'ETHIOPIA', 'FINLAND',
    'FINDLAND', 'FRANCE', 'GABON', 'GERMANY', 'GHANA', 'GREECE', 'HONG KONG', 'INDIA', 'INDONESIA:8', 'IRAN', 'IRELAND',
    'ISRAEL', 'ITALY:8', 'JAPAN:9', 'JORDAN', 'KAZAKHSTAN', 'KENYA', 'KOREA', 'KUWAIT']],
  [246, 516, ['LAOS', 'LATVIA', 'LEBANON', 'LIBYA', 'LITHUANIA', 'MALAYSIA', 'MALTA', 'MEXICO:8', 'MARTINIQUE', 'MONGOLIA',
    'MOROCCO', 'MYANMAR', 'NETHERLANDS', 'NEW ZEALAND', 'NIGERIA', 'NORWAY', 'OMAN', 'PAKISTAN', 'PANAMA', 'PERU',
    'PHILIPPINES', 'POLAND', 'PORTUGAL', 'QATAR', 'ROMANIA', 'RUSSIA', 'SAUDI ARABIA', 'SENEGAL', 'SINGAPORE',
    'SOUTH AFRICA', 'SPAIN', 'SRI LANKA', 'SWEDEN', 'TAIWAN', 'TANZANIA', 'THAILAND', 'TURKEY', 'U.S.A.:49',
    'UNITED ARAB EMIRATES', 'UKRAINE', 'UNITED KINGDOM:12', 'URUGUAY', 'VENEZUELA']],
  [520, 522, ['YEMEN']],
  [523, 524, ['ZAMBIA']],
  [525, 526, ['ZIMBABWE']],
];

/**
 * Keys must match the spelling in PORT_RANGES exactly, AZERBAIJA included; otherwise the country
 * gets invented port names instead of a route.
 */
const LANDLOCKED: Readonly<Record<string, string[]>> = {
  AUSTRIA: ['HAMBURG', 'KOPER'], AZERBAIJA: ['POTI'], ETHIOPIA: ['DJIBOUTI'], KAZAKHSTAN: ['VOSTOCHNY'],
  MONGOLIA: ['TIANJIN'], ZAMBIA: ['DAR ES SALAAM', 'DURBAN'], ZIMBABWE: ['MAPUTO'], LAOS: ['VUNG ANG'],
};
/** States after a comma, as the insurer's list writes ports of these countries. */
const STATES: Readonly<Record<string, readonly string[]>> = {
  'U.S.A.': ['NY', 'CA', 'TX', 'FL', 'WA', 'LA', 'GA', 'NJ', 'OR', 'SC', 'MD', 'VA'],
  AUSTRALIA: ['NSW', 'QLD', 'VIC', 'WA', 'SA', 'TAS'],
  CANADA: ['BC', 'NS', 'QC', 'NB'],
};
/**
 * 30 heads × 20 tails give 600 names, or 1200 with the optional "Port". portName needs a country's
 * rows to stay below that, as it retries until a name is new.
 */
const PORT_HEADS = ['Kal', 'Mer', 'Ost', 'Bel', 'Tor', 'Vil', 'San', 'Por', 'Mar', 'Lin', 'Cor', 'Fal', 'Gran', 'Hel', 'Rov',
  'Sil', 'Tam', 'Vor', 'Bris', 'Cal', 'Ember', 'Jun', 'Kes', 'Lor', 'Nor', 'Pel', 'Quin', 'Ser', 'Ulm', 'Wes'];
const PORT_TAILS = ['ava', 'enko', 'port', 'haven', 'mouth', 'ora', 'ville', 'ton', 'sund', 'vik', 'ria', 'ena', 'ford',
  'sby', 'olis', 'ano', 'era', 'burgh', 'mar', 'stad'];

/** The row count of each country of a range: stated counts as stated, the rest at least one, adding up. */
function spread(rng: Rng, total: number, countries: readonly string[]): [string, number][] {
  // Splits "BRAZIL:8" into name and count; a country without a count gets 0, which marks it as
  // free below.
  const parsed = countries.map((c) => {
    const [name, n] = c.split(':');
    return [name, n === undefined ? 0 : Number(n)] as [string, number];
  });
  const fixed = parsed.reduce((sum, [, n]) => sum + n, 0);
  const free = parsed.filter(([, n]) => n === 0);
  const counts = free.map(() => 1);
  // Whatever is left goes to random free countries, one row at a time. For codes 2 to 113 that is
  // 112 rows - 22 stated - 18 free countries with one each = 72.
  for (let left = total - fixed - free.length; left > 0; left--) counts[rng.int(0, counts.length - 1)] += 1;
  let i = 0;
  // i moves on only at free countries, so the counts pair up with them in list order.
  return parsed.map(([name, n]) => [name, n > 0 ? n : counts[i++]]);
}

function portName(rng: Rng, country: string, used: Set<string>): string {
  for (;;) {
    let name = rng.pick(PORT_HEADS) + rng.pick(PORT_TAILS);
    if (rng.chance(0.15)) name = `Port ${name}`;
    const states = STATES[country];
    if (states) name = `${name}, ${rng.pick(states)}`;
    // Uniqueness is per country and includes the state, so the same name may appear in another
    // country or another state. A rejected name has already used its draws.
    if (!used.has(`${name}|${country}`)) {
      used.add(`${name}|${country}`);
      return name;
    }
  }
}

/** The 533 sample ports in the list's order, codes CA.0001 to CA.0533 each once. */
export function seaPortList(rng: Rng): SeaPortRow[] {
  // Filled in any order; the list's order is applied when reading it out at the end.
  const byCode = new Map<number, [string, string]>();
  const used = new Set<string>();
  for (const [from, to, countries] of PORT_RANGES) {
    // Codes run through the range without restarting at a new country, so a country's rows are
    // consecutive.
    let code = from;
    for (const [country, count] of spread(rng, to - from + 1 - (from <= 114 && to >= 114 ? 1 : 0)
      - (from <= 117 && to >= 117 ? 1 : 0), countries)) {
      const via = LANDLOCKED[country];
      for (let k = 0; k < count; k++) {
        // Steps over codes with a fixed row, so that no generated port lands on one.
        while (FIXED_PORTS[code]) code++;
        // Routes take turns: AUSTRIA gets HAMBURG seaport, KOPER inland waterway, then HAMBURG
        // seaport again. They draw nothing and may repeat, unlike the generated names.
        const name = via ? `(landlocked); via ${via[k % via.length]} ${k % 2 === 0 ? 'seaport' : 'inland waterway'}` : portName(rng, country, used);
        byCode.set(code++, [name, country]);
      }
    }
  }
  for (const [code, row] of Object.entries(FIXED_PORTS)) byCode.set(Number(code), row);
  const order = Array.from({ length: SEA_PORT_COUNT }, (_, i) => i + 1);
  for (const early of EARLY_PORT_CODES) {
    // For 117, at index 116, removal and reinsertion at 113 gives 113, 117, 114, 115, 116, 118.
    // Later codes keep their index, so the moves don't disturb one another.
    const at = order.indexOf(early);
    order.splice(at, 1);
    order.splice(at - 3, 0, early);
  }
  return order.map((code) => {
    // A code left uncovered by the ranges and fixed rows makes this destructuring throw, so a gap
    // stops the run instead of shipping a hole.
    const [TEN, NUOC] = byCode.get(code) as [string, string];
    return { MA: `CA.${String(code).padStart(4, '0')}`, TEN, NUOC };
  });
}

// ---------------------------------------------------------------- output

/** One record per line, so a change to the data reads well in a diff. */
export function toJsonLines(rows: readonly unknown[]): string {
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

/**
 * Returns the text by file name and writes nothing, so it can be imported and compared without
 * touching the data folder.
 */
export function generate(): Record<string, string> {
  const provinces = readProvinces();
  // Each list has its own stream, so changing one list leaves the others as they were.
  const rng = (n: number): Rng => createRng(SEED + n);
  // The stream number belongs to its file. A new list should take an unused number, since
  // renumbering would rewrite the lists concerned.
  return {
    'tinh_thanh_qh.json': toJsonLines(provinceTable(provinces)),
    'gara.json': toJsonLines(garageTable(rng(1), provinces)),
    'bv.json': toJsonLines(hospitalTable(rng(2), provinces)),
    'ml_zeq.json': toJsonLines(branchTable(rng(3), provinces)),
    'csgt.json': toJsonLines(policeList(rng(4), provinces)),
    'ttdk.json': toJsonLines(inspectionList(rng(5), provinces)),
    'cay_xang.json': toJsonLines(petrolList(rng(6), provinces)),
    'cuu_ho.json': toJsonLines(rescueList(rng(7), provinces)),
    'xe_oto.json': toJsonLines(carCatalogue()),
    'cang_bien.json': toJsonLines(seaPortList(rng(8))),
  };
}

function main(): void {
  const check = process.argv.includes('--check');
  const files = generate();
  const stale: string[] = [];
  for (const [name, text] of Object.entries(files)) {
    const path = DATA + name;
    // A missing file counts as different: it is created in a normal run and reported with --check.
    const same = existsSync(path) && readFileSync(path, 'utf8') === text;
    // Files that already match are left alone, so their modification times don't change.
    if (same) continue;
    if (check) stale.push(name);
    else writeFileSync(path, text);
  }
  // Filled only with --check, so a normal run does not exit here. All stale files are named at
  // once rather than just the first.
  if (stale.length) {
    console.error(`out of date: ${stale.join(', ')} (run npx tsx scripts/gen-sample-data.ts)`);
    process.exit(1);
  }
  console.log(check ? 'catalogue data is up to date' : `wrote ${Object.keys(files).length} files to ${DATA}`);
}

// Generates only when started directly, so importing the exports writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
