import { deflateSync, inflateSync } from 'node:zlib';

// A PNG picture as a one-page PDF. Only what the client's renderer produces is needed: 8-bit,
// not interlaced, grey or RGB with or without alpha. Transparent pixels are laid on white, so
// the PDF holds one plain RGB image of the picture's size (1 px = 0.75 pt, as at 96 dpi).

/** Largest picture taken, in pixels: far above a full year table at twice the pixel density. */
export const MAX_PIXELS = 40_000_000;
/** The PDF format's own limit of a page side, in points. */
const MAX_PAGE_SIDE = 14_400;

export class PictureError extends Error {}

interface Header {
  width: number;
  height: number;
  channels: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function readPng(png: Buffer): { header: Header; data: Buffer } {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) {
    throw new PictureError('not a PNG picture');
  }
  let header: Header | null = null;
  const parts: Buffer[] = [];
  let pos = 8;
  while (pos + 8 <= png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (body.length !== length) throw new PictureError('cut-off PNG chunk');
    if (type === 'IHDR') {
      const [bitDepth, colourType, , , interlace] = body.subarray(8, 13);
      const channels = CHANNELS[colourType];
      if (bitDepth !== 8 || channels === undefined || interlace !== 0) {
        throw new PictureError('only 8-bit, not interlaced grey or RGB pictures are taken');
      }
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), channels };
      if (header.width === 0 || header.height === 0) throw new PictureError('empty picture');
      if (header.width * header.height > MAX_PIXELS) throw new PictureError('picture too large');
    } else if (type === 'IDAT') {
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    pos += 12 + length;
  }
  if (!header || parts.length === 0) throw new PictureError('PNG without header or data');
  const expected = (header.width * header.channels + 1) * header.height;
  let data: Buffer;
  try {
    // The limit keeps a small body from inflating into more than the header announced.
    data = inflateSync(Buffer.concat(parts), { maxOutputLength: expected });
  } catch {
    throw new PictureError('unreadable PNG data');
  }
  if (data.length !== expected) throw new PictureError('PNG data of the wrong size');
  return { header, data };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The scanlines without their filters, laid on white, as RGB. */
function toRgb({ header, data }: { header: Header; data: Buffer }): Buffer {
  const { width, height, channels } = header;
  const stride = width * channels;
  const rgb = Buffer.alloc(width * height * 3);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const line = Buffer.from(data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      let add: number;
      switch (filter) {
        case 0:
          add = 0;
          break;
        case 1:
          add = left;
          break;
        case 2:
          add = up;
          break;
        case 3:
          add = (left + up) >> 1;
          break;
        case 4:
          add = paeth(left, up, upLeft);
          break;
        default:
          throw new PictureError('unknown PNG filter');
      }
      line[x] = (line[x] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const p = x * channels;
      const grey = channels <= 2;
      const alpha = channels === 2 ? line[p + 1] : channels === 4 ? line[p + 3] : 255;
      const over = (v: number) => Math.round((v * alpha + 255 * (255 - alpha)) / 255);
      const o = (y * width + x) * 3;
      rgb[o] = over(line[p]);
      rgb[o + 1] = over(grey ? line[p] : line[p + 1]);
      rgb[o + 2] = over(grey ? line[p] : line[p + 2]);
    }
    previous = line;
  }
  return rgb;
}

/** A PDF text string: UTF-16 with its byte-order mark, as hex, so any title is safe. */
function pdfText(text: string): string {
  const units = Buffer.from('\ufeff' + text, 'utf16le').swap16();
  return '<' + units.toString('hex') + '>';
}

/** The picture of a PNG data address or bytes as a one-page PDF titled `title`. */
export function pngToPdf(png: Buffer, title: string): Buffer {
  const picture = readPng(png);
  const { width, height } = picture.header;
  const image = deflateSync(toRgb(picture));
  const scale = Math.min(0.75, MAX_PAGE_SIDE / width, MAX_PAGE_SIDE / height);
  const w = +(width * scale).toFixed(2);
  const h = +(height * scale).toFixed(2);
  const content = Buffer.from(`q ${w} 0 0 ${h} 0 0 cm /Im0 Do Q\n`, 'latin1');

  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] ` +
        '/Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>',
      'latin1',
    ),
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
        'latin1',
      ),
      image,
      Buffer.from('\nendstream', 'latin1'),
    ]),
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
      content,
      Buffer.from('endstream', 'latin1'),
    ]),
    Buffer.from(`<< /Title ${pdfText(title)} /Producer (Calendar stand-in server) >>`, 'latin1'),
  ];

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let size = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(size);
    const part = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(part);
    size += part.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\n` +
    `startxref\n${size}\n%%EOF\n`;
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

const DATA_ADDRESS = /^data:image\/png;base64,/;

/** The bytes of a PNG data address ("data:image/png;base64,..."), or null for anything else. */
export function pngOfDataAddress(address: string): Buffer | null {
  if (!DATA_ADDRESS.test(address)) return null;
  const base64 = address.slice(address.indexOf(',') + 1);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  return Buffer.from(base64, 'base64');
}
