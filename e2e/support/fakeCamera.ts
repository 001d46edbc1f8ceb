// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a Y4M file whose
// frames show one QR code, black on white, in the middle of the picture.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  width?: number;
  height?: number;
  /** Frames in the file; Chromium plays them in a loop. */
  frames?: number;
  /** Pixels per QR module; the code with its quiet zone must fit the picture. */
  scale?: number;
}

const DARK = 16;
const LIGHT = 235;
const NEUTRAL_CHROMA = 128;
const QUIET_ZONE = 4;

/** The luma plane of one frame: the code centred on a light picture (`text` null: no code). */
function lumaPlane(text: string | null, width: number, height: number, scale: number): Buffer {
  const plane = Buffer.alloc(width * height, LIGHT);
  if (text === null) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_ZONE) * scale;
  if (side > width || side > height) {
    throw new Error(`El código QR (${side} px) no cabe en ${width}×${height}`);
  }
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        plane.fill(DARK, start, start + scale);
      }
    }
  }
  return plane;
}

/** A Y4M (4:2:0) video of `text` as a QR code, or of an empty picture when `text` is null. */
export function fakeCameraVideo(text: string | null, options: FakeCameraOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 4, scale = 5 } = options;
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 pide ancho y alto pares');
  const luma = lumaPlane(text, width, height, scale);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * The video of `text` as a file (made once per text and options, in the machine's temporary
 * folder), ready for `t.open({ fakeVideo })`.
 */
export function fakeCameraFile(text: string | null, options: FakeCameraOptions = {}): string {
  const key = createHash('sha256')
    .update(JSON.stringify({ text, options }))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(os.tmpdir(), 'e2e-fake-camera');
  const file = path.join(dir, `qr-${key}.y4m`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed: a parallel run never reads half a file.
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, fakeCameraVideo(text, options));
    renameSync(partial, file);
  }
  return file;
}
