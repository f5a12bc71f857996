import { deflateSync } from 'node:zlib';

/**
 * Demo vault records. Each user keeps their own; admin and engineer start with a few
 * (ids are stable, other users start empty). Images are small generated PNGs.
 *
 * - admin: 1 "PAN Card" (ID, front image), 2 "Aadhaar" (ID, front and back images),
 *   3 "HDFC Savings" (Bank), 4 "Locker code" (no category, details only),
 *   5 "Health insurance" (Insurance).
 * - engineer: 6 "Driving Licence" (Vehicle, front image).
 */

export interface StoredFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface VaultField {
  readonly label: string;
  readonly value: string;
}

export interface VaultRecord {
  readonly id: number;
  readonly owner: string;
  name: string;
  category: string | null;
  rawDetails: string;
  summary: string | null;
  fields: VaultField[];
  front: StoredFile | null;
  back: StoredFile | null;
  frontStoreId: number | null;
  backStoreId: number | null;
  readonly createdDate: string;
  modifiedDate: string | null;
}

/** One multipart or JSON request as the vault routes received it, for tests to read back. */
export interface VaultUpload {
  readonly path: string;
  readonly method: string;
  /** Part names in the order they arrived, with the text value or the file's name and size. */
  readonly parts: { name: string; value?: string; fileName?: string; contentType?: string; size?: number }[];
}

export interface VaultArea {
  readonly records: VaultRecord[];
  nextId: number;
  nextStoreId: number;
  /** Access tokens that passed the password check. */
  readonly grantedTokens: Set<string>;
  readonly uploads: VaultUpload[];
  /** A reply a test scripted for the next scans; otherwise the scan reads the file name. */
  scanReply: Record<string, unknown> | null;
}

export function matchesSearch(record: VaultRecord, search: string): boolean {
  const wanted = search.toLowerCase();
  const haystack = [record.name, record.category ?? '', record.rawDetails, ...record.fields.map((f) => `${f.label} ${f.value}`)]
    .join(' ')
    .toLowerCase();
  return haystack.includes(wanted);
}

export const DEFAULT_VAULT_CATEGORIES = ['Bank', 'ID', 'Insurance', 'Vehicle'];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

const crc = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

// A PNG of flat colour with a darker band, so an opened image is plainly a picture.
export function demoPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(typed));
    return Buffer.concat([length, typed, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const band = y > height * 0.35 && y < height * 0.5;
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows[at] = band ? rgb[0] >> 1 : rgb[0];
      rows[at + 1] = band ? rgb[1] >> 1 : rgb[1];
      rows[at + 2] = band ? rgb[2] >> 1 : rgb[2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Every company starts with the same pictures: each is drawn once, and each company gets a copy of its own.
const seedPictures = new Map<string, Buffer>();

const png = (fileName: string, rgb: readonly [number, number, number]): StoredFile => {
  const key = rgb.join(',');
  let picture = seedPictures.get(key);
  if (!picture) {
    picture = demoPng(320, 200, rgb);
    seedPictures.set(key, picture);
  }
  return { fileName, contentType: 'image/png', bytes: Buffer.from(picture) };
};

export function seedPersonalInformation(): VaultArea {
  let storeId = 100;
  const record = (
    id: number,
    owner: string,
    name: string,
    category: string | null,
    rawDetails: string,
    fields: VaultField[],
    files: { front?: StoredFile; back?: StoredFile } = {},
  ): VaultRecord => ({
    id,
    owner,
    name,
    category,
    rawDetails,
    summary: fields.length > 0 ? fields.map((f) => `${f.label}: ${f.value}`).join(', ') : null,
    fields,
    front: files.front ?? null,
    back: files.back ?? null,
    frontStoreId: files.front ? ++storeId : null,
    backStoreId: files.back ? ++storeId : null,
    createdDate: `2026-0${(id % 9) + 1}-1${id % 10}T09:30:00Z`,
    modifiedDate: null,
  });
  const records = [
    record(1, 'admin', 'PAN Card', 'ID', 'PAN ABCDE1234F, name Asha Admin', [
      { label: 'PAN Number', value: 'ABCDE1234F' },
      { label: 'Name on card', value: 'Asha Admin' },
    ], { front: png('pan-front.png', [64, 120, 200]) }),
    record(2, 'admin', 'Aadhaar', 'ID', 'Aadhaar 1234 5678 9012', [{ label: 'Aadhaar Number', value: '1234 5678 9012' }], {
      front: png('aadhaar-front.png', [230, 150, 60]),
      back: png('aadhaar-back.png', [120, 180, 90]),
    }),
    record(3, 'admin', 'HDFC Savings', 'Bank', 'Account 50100012345678, IFSC HDFC0001234, branch Indiranagar', [
      { label: 'Account Number', value: '50100012345678' },
      { label: 'IFSC', value: 'HDFC0001234' },
      { label: 'Branch', value: 'Indiranagar' },
    ]),
    record(4, 'admin', 'Locker code', null, 'Site office locker 4471', []),
    record(5, 'admin', 'Health insurance', 'Insurance', 'Policy HI-99812 with Star Health', [
      { label: 'Policy Number', value: 'HI-99812' },
      { label: 'Insurer', value: 'Star Health' },
    ]),
    record(6, 'engineer', 'Driving Licence', 'Vehicle', 'Licence KA01 2019 0004567', [{ label: 'Licence Number', value: 'KA01 2019 0004567' }], {
      front: png('licence-front.png', [150, 90, 200]),
    }),
  ];
  return { records, nextId: 7, nextStoreId: storeId + 1, grantedTokens: new Set(), uploads: [], scanReply: null };
}
