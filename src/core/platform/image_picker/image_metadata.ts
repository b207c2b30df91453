// Pictures of identity documents leave the phone without what the camera wrote beside the pixels: the place it was
// taken (GPS), the device, the time, comments. Only a JPEG's orientation is kept, so the picture still stands the
// right way up. Formats other than JPEG, PNG and WebP go as they are.

const jpegMarkers = {
  start: 0xd8,
  app0: 0xe0,
  app1: 0xe1,
  app15: 0xef,
  comment: 0xfe,
  startOfScan: 0xda,
};
// APP0 (JFIF), APP2 (colour profile) and APP14 (Adobe colour transform) describe the pixels; the other APPn
// segments (Exif, XMP, IPTC...) and comments describe the picture's circumstances.
const keptAppSegments = new Set([0xe0, 0xe2, 0xee]);
const orientationTag = 0x0112;

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The Orientation value (1 to 8) of an Exif APP1 segment's body, when it names one. */
function exifOrientation(body: Uint8Array): number | undefined {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const exifHeader = 'Exif\0\0';
  if (body.length < 14 || String.fromCharCode(...body.subarray(0, 6)) !== exifHeader) return undefined;
  const tiff = 6;
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > body.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > body.length) return undefined;
    if (view.getUint16(entry, little) === orientationTag) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment whose Exif holds the orientation and nothing else. */
function orientationSegment(orientation: number): Uint8Array {
  const body = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF, first directory at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0], // Orientation, SHORT, 1 value
    ...[0, 0, 0, 0], // no next directory
  ];
  const length = body.length + 2;
  return Uint8Array.from([0xff, jpegMarkers.app1, length >> 8, length & 0xff, ...body]);
}

function stripJpeg(bytes: Uint8Array): Uint8Array | null {
  if (bytes[0] !== 0xff || bytes[1] !== jpegMarkers.start) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation: number | undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === jpegMarkers.startOfScan) {
      if (orientation !== undefined && orientation !== 1) kept.splice(1, 0, orientationSegment(orientation));
      kept.push(bytes.subarray(at));
      return concat(kept);
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    const isApp = marker >= jpegMarkers.app0 && marker <= jpegMarkers.app15;
    if (marker === jpegMarkers.app1) orientation ??= exifOrientation(bytes.subarray(at + 4, end));
    if (!(isApp && !keptAppSegments.has(marker)) && marker !== jpegMarkers.comment)
      kept.push(bytes.subarray(at, end));
    at = end;
  }
  return null;
}

// Text and Exif chunks; the rest (pixels, palette, colour space) stays.
const droppedPngChunks = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt', 'tIME']);
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function stripPng(bytes: Uint8Array): Uint8Array | null {
  if (!pngSignature.every((byte, i) => bytes[i] === byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const end = at + 12 + view.getUint32(at);
    if (end > bytes.length) return null;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (!droppedPngChunks.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') return concat(kept);
  }
  return null;
}

function stripWebp(bytes: Uint8Array): Uint8Array | null {
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WEBP') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [];
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size + (size % 2);
    if (end > bytes.length) return null;
    const type = text(at);
    if (type === 'VP8X') {
      const chunk = bytes.slice(at, end);
      chunk[8] &= ~0x0c; // no Exif, no XMP
      kept.push(chunk);
    } else if (type !== 'EXIF' && type !== 'XMP ') kept.push(bytes.subarray(at, end));
    at = end;
  }
  const body = concat(kept);
  const header = new Uint8Array(12);
  header.set(bytes.subarray(0, 12));
  new DataView(header.buffer).setUint32(4, body.length + 4, true);
  return concat([header, body]);
}

/** The picture's bytes without its metadata; a picture that cannot be read as its format is sent unchanged. */
export function stripMetadata(bytes: Uint8Array): Uint8Array {
  try {
    return stripJpeg(bytes) ?? stripPng(bytes) ?? stripWebp(bytes) ?? bytes;
  } catch {
    return bytes;
  }
}

/** `stripMetadata` over a blob, keeping its type. */
export async function withoutMetadata(picture: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  const stripped = stripMetadata(bytes);
  return stripped === bytes
    ? picture
    : new Blob([stripped as Uint8Array<ArrayBuffer>], { type: picture.type });
}
