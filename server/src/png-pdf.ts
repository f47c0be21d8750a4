import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';

// A PNG picture as a one-page PDF of the picture's size (1 px = 0.75 pt, as at 96 dpi), written
// by pdf-lib. Before pdf-lib decodes the picture, its header and data are checked here against
// the pixel cap, so that a small body cannot make the server decode a huge picture.

/** Largest picture taken, in pixels: far above a full year table at twice the pixel density. */
export const MAX_PIXELS = 40_000_000;
/** The PDF format's own limit of a page side, in points. */
const MAX_PAGE_SIDE = 14_400;
const POINTS_PER_PIXEL = 0.75;

export class PictureError extends Error {}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Samples per pixel of each PNG colour type. */
const SAMPLES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

interface Header {
  width: number;
  height: number;
}

/** The picture's size, after checking that its data inflates to no more than its header says. */
function checkPng(png: Buffer): Header {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) {
    throw new PictureError('not a PNG picture');
  }
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new PictureError('PNG without header');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [bitDepth, colourType, , , interlace] = png.subarray(24, 29);
  const samples = SAMPLES[colourType];
  if (samples === undefined || ![1, 2, 4, 8, 16].includes(bitDepth)) {
    throw new PictureError('unknown PNG colour type');
  }
  if (width === 0 || height === 0) throw new PictureError('empty picture');
  if (width * height > MAX_PIXELS) throw new PictureError('picture too large');

  const data: Buffer[] = [];
  let pos = 8;
  while (pos + 8 <= png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (body.length !== length) throw new PictureError('cut-off PNG chunk');
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') break;
    pos += 12 + length;
  }
  if (data.length === 0) throw new PictureError('PNG without data');
  // The scanlines with their filter bytes; an interlaced picture needs at most one more per row.
  const lineBytes = Math.ceil((width * samples * bitDepth) / 8);
  const most = (lineBytes + 1 + (interlace ? 1 : 0)) * height;
  try {
    inflateSync(Buffer.concat(data), { maxOutputLength: most });
  } catch {
    throw new PictureError('unreadable PNG data');
  }
  return { width, height };
}

/** The picture of a PNG file as a one-page PDF titled `title`. */
export async function pngToPdf(png: Buffer, title: string): Promise<Buffer> {
  const { width, height } = checkPng(png);
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Calendar stand-in server');
  let image;
  try {
    image = await doc.embedPng(png);
  } catch {
    throw new PictureError('unreadable PNG data');
  }
  const scale = Math.min(POINTS_PER_PIXEL, MAX_PAGE_SIDE / width, MAX_PAGE_SIDE / height);
  const size = { width: width * scale, height: height * scale };
  doc.addPage([size.width, size.height]).drawImage(image, { x: 0, y: 0, ...size });
  return Buffer.from(await doc.save());
}

const DATA_ADDRESS = /^data:image\/png;base64,/;

/** The bytes of a PNG data address ("data:image/png;base64,..."), or null for anything else. */
export function pngOfDataAddress(address: string): Buffer | null {
  if (!DATA_ADDRESS.test(address)) return null;
  const base64 = address.slice(address.indexOf(',') + 1);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  return Buffer.from(base64, 'base64');
}
