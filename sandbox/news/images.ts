// Small PNG pictures drawn on request, so the feed shows real images without files or a
// network: a diagonal gradient between two colours of a palette, one picture per number.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** Pairs of colours: greens of the institution, then other calm tones. */
const PALETTE: [Rgb, Rgb][] = [
  [
    [0, 87, 16],
    [120, 190, 90],
  ],
  [
    [18, 52, 86],
    [90, 160, 210],
  ],
  [
    [140, 40, 30],
    [240, 170, 90],
  ],
  [
    [70, 40, 110],
    [200, 150, 220],
  ],
  [
    [20, 100, 100],
    [150, 220, 200],
  ],
  [
    [110, 80, 20],
    [240, 210, 120],
  ],
];

export const IMAGE_COUNT = PALETTE.length;

export function drawPng(index: number, width: number, height: number): Buffer {
  const [from, to] = PALETTE[(((index - 1) % PALETTE.length) + PALETTE.length) % PALETTE.length];
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // A lighter band across the middle, like a caption strip.
      const band = Math.abs(y - height * 0.7) < height * 0.06 ? 40 : 0;
      const offset = y * rowLength + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        raw[offset + c] = Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t) + band);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
