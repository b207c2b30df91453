/*
 * Builds very small JPEG, PNG and WebP files byte by byte, passes them through stripMetadata and
 * compares the whole output, so a lost or moved byte fails as surely as metadata left in. The
 * helpers write the lengths and offsets that the strippers follow, so these must add up. Input
 * that cannot be read as its format has to come back as the very same array.
 */
import { describe, expect, it } from 'vitest';

import { stripMetadata } from './image_metadata';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
/**
 * The length counts its own two bytes but not the marker: the 14-byte JFIF body gives 16.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
const contains = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text));

/** Exif with an orientation and a GPS directory pointer, in the given byte order. */
function exif(orientation: number, little: boolean): number[] {
  const s16 = (n: number) => (little ? u16(n).reverse() : u16(n));
  const s32 = (n: number) => (little ? u32(n).reverse() : u32(n));
  // Offsets count from the byte order mark: the directory starts at 8 and takes 2 + 2 × 12 + 4
  // bytes, so the GPS text lies at 38.
  return [
    ...ascii('Exif\0\0'),
    ...(little ? ascii('II') : ascii('MM')),
    ...s16(42),
    ...s32(8),
    ...s16(2),
    ...[...s16(0x0112), ...s16(3), ...s32(1), ...s16(orientation), 0, 0],
    ...[...s16(0x8825), ...s16(4), ...s32(1), ...s32(38)],
    ...s32(0),
    ...ascii('GPS 24.7136N 46.6753E'),
  ];
}

const jfif = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const quantTable = segment(0xdb, [0, ...Array<number>(64).fill(1)]);
/**
 * The 0xff 0x00 inside the scan is pixel data, not a marker; the stripper copies everything from
 * the scan marker on without parsing it.
 */
const scan = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9];

function jpeg(...segments: number[][]): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...scan]);
}

describe('stripMetadata', () => {
  it.each([
    ['big-endian', false],
    ['little-endian', true],
  ])('drops a JPEG’s Exif (%s), XMP and comments but keeps its orientation and pixels', (_name, little) => {
    const picture = jpeg(
      jfif,
      segment(0xe1, exif(6, little)),
      segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>Riyadh</x:xmpmeta>')),
      segment(0xed, ascii('Photoshop 3.0\0IPTC city')),
      segment(0xfe, ascii('taken at home')),
      quantTable,
    );
    const stripped = stripMetadata(picture);
    for (const text of ['GPS', 'Riyadh', 'IPTC', 'taken at home'])
      expect(contains(stripped, text), text).toBe(false);
    // Start, the orientation alone, then what describes the pixels, untouched.
    const orientationOnly = [
      ...ascii('Exif\0\0MM'),
      ...[0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0],
    ];
    // The orientation segment is big-endian whichever order the source used, and comes straight
    // after the start marker, ahead of JFIF.
    expect([...stripped]).toEqual([
      0xff,
      0xd8,
      ...segment(0xe1, orientationOnly),
      ...jfif,
      ...quantTable,
      ...scan,
    ]);
  });

  it('adds no orientation to a JPEG that stands upright', () => {
    const stripped = stripMetadata(jpeg(jfif, segment(0xe1, exif(1, false)), quantTable));
    expect([...stripped]).toEqual([0xff, 0xd8, ...jfif, ...quantTable, ...scan]);
  });

  it('drops a PNG’s text and Exif chunks', () => {
    // The last four bytes are the CRC's place, left at zero: the stripper copies kept chunks whole
    // and does not check it.
    const chunk = (type: string, data: number[]) => [
      ...u32(data.length),
      ...ascii(type),
      ...data,
      0,
      0,
      0,
      0,
    ];
    const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    const ihdr = chunk('IHDR', Array<number>(13).fill(1));
    const idat = chunk('IDAT', [1, 2, 3]);
    const iend = chunk('IEND', []);
    const picture = Uint8Array.from([
      ...head,
      ...ihdr,
      ...chunk('tEXt', ascii('Comment\0at home')),
      ...chunk('eXIf', ascii('MM\0*GPS')),
      ...idat,
      ...chunk('iTXt', ascii('XML:com.adobe.xmp\0\0\0\0\0Riyadh')),
      ...iend,
    ]);
    expect([...stripMetadata(picture)]).toEqual([...head, ...ihdr, ...idat, ...iend]);
  });

  it('drops a WebP’s Exif and XMP chunks, their flags and their length', () => {
    // No pad byte is added, so data must have an even length; the stripper steps over one after an
    // odd size.
    const chunk = (type: string, data: number[]) => [...ascii(type), ...u32le(data.length), ...data];
    const riff = (body: number[]) => [...ascii('RIFF'), ...u32le(body.length + 4), ...ascii('WEBP'), ...body];
    const vp8x = (flags: number) => chunk('VP8X', [flags, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const pixels = chunk('VP8 ', [1, 2, 3, 4]);
    const picture = Uint8Array.from(
      riff([
        ...vp8x(0x0c),
        ...pixels,
        ...chunk('EXIF', ascii('MM\0*GPS1')),
        ...chunk('XMP ', ascii('Riyadh')),
      ]),
    );
    // The kept chunks take 18 and 12 bytes, so with the four of 'WEBP' the length field must read
    // 34.
    expect([...stripMetadata(picture)]).toEqual(riff([...vp8x(0), ...pixels]));
  });

  // Cut at 30 bytes, the JPEG ends inside the Exif segment that starts at 20, so that segment's
  // length runs past the end. The PNG stops after a chunk length, too short for even an empty
  // chunk.
  it.each([
    ['not a picture', Uint8Array.from(ascii('%PDF-1.7 GPS'))],
    ['a cut-off JPEG', jpeg(jfif, segment(0xe1, exif(6, false))).subarray(0, 30)],
    ['a PNG without its end', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 9])],
  ])('sends %s unchanged', (_name, bytes) => {
    // Equal bytes are not enough: withoutMetadata compares by identity to decide whether to hand
    // back the original blob.
    expect(stripMetadata(bytes)).toBe(bytes);
  });
});
