import { deflateSync } from 'node:zlib';
import { escapeMarkup } from './escape-markup';

/*
 * Placeholder pictures of the imitated media server. Every picture the sample data
 * names is registered here with a label and a colour and drawn on request: SVG for
 * ".svg" paths (initials on a coloured shape), a plain PNG for ".png" paths.
 */

export type ImageShape = 'bottle' | 'case' | 'tile' | 'logo' | 'badge';

export interface ImageSpec {
  /** The path below the media prefix, starting with "/"; may hold "{size}". */
  path: string;
  /** A few characters shown on the picture (SVG only). */
  label: string;
  /** A smaller second line, such as a unit code (SVG only). */
  caption?: string;
  /** "#rrggbb". */
  color: string;
  shape: ImageShape;
}

export interface RenderedImage {
  contentType: string;
  data: string | Uint8Array;
}

const sizePlaceholder = '{size}';

/** Looks pictures up by path; a "{size}" path answers any numeric size put in its place. */
export class ImageRegistry {
  private readonly byPath = new Map<string, ImageSpec>();

  constructor(specs: Iterable<ImageSpec>) {
    for (const spec of specs) this.byPath.set(spec.path, spec);
  }

  get size(): number {
    return this.byPath.size;
  }

  paths(): string[] {
    return [...this.byPath.keys()];
  }

  find(path: string): { spec: ImageSpec; size?: number } | undefined {
    const direct = this.byPath.get(path);
    if (direct && !direct.path.includes(sizePlaceholder)) return { spec: direct };
    // Try each run of digits as the size that replaced the placeholder.
    for (const m of path.matchAll(/\d+/g)) {
      const template = path.slice(0, m.index) + sizePlaceholder + path.slice(m.index + m[0].length);
      const spec = this.byPath.get(template);
      if (spec) return { spec, size: Number(m[0]) };
    }
    return undefined;
  }
}

/** Up to `max` initials of the words of a name, umlauts kept, punctuation dropped. */
export function initialsOf(name: string, max = 2): string {
  const words = name.split(/[\s\-_/&]+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, max)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** A stable colour for a text, for pictures that have no colour of their own. */
export function colorOf(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const hue = h % 360;
  return hslToHex(hue, 0.55, 0.45);
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const baseSize: Record<ImageShape, [number, number]> = {
  bottle: [400, 1200],
  case: [800, 600],
  tile: [600, 400],
  logo: [350, 100],
  badge: [240, 120],
};

export function renderSvg(spec: ImageSpec, size?: number): string {
  let [w, h] = baseSize[spec.shape];
  if (size !== undefined && size > 0) {
    // The size names the longer side, as a bottle shot's "{size}" does.
    const scale = Math.min(size, 4000) / Math.max(w, h);
    w = Math.max(1, Math.round(w * scale));
    h = Math.max(1, Math.round(h * scale));
  }
  const innerWidth = spec.shape === 'bottle' ? w * 0.6 : w * 0.85;
  // Shrink long labels so they stay inside the shape.
  const fit = (text: string, share: number) =>
    Math.round(Math.min(Math.min(w, h) * share, innerWidth / Math.max(1, text.length * 0.62)));
  const font = fit(spec.label, spec.shape === 'logo' || spec.shape === 'badge' ? 0.32 : 0.3);
  const captionFont = spec.caption ? fit(spec.caption, 0.14) : 0;
  const body =
    spec.shape === 'bottle'
      ? `<rect x="${w * 0.38}" y="${h * 0.04}" width="${w * 0.24}" height="${h * 0.2}" rx="${w * 0.05}" fill="${spec.color}"/>` +
        `<rect x="${w * 0.15}" y="${h * 0.2}" width="${w * 0.7}" height="${h * 0.76}" rx="${w * 0.12}" fill="${spec.color}"/>`
      : `<rect x="0" y="0" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="${spec.color}"/>`;
  const centreY = spec.shape === 'bottle' ? h * 0.58 : h / 2;
  const labelY = spec.caption ? centreY - captionFont * 0.6 : centreY;
  const text = (y: number, size: number, content: string) =>
    `<text x="${w / 2}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-weight="bold" font-size="${size}" ` +
    `fill="#ffffff" text-anchor="middle" dominant-baseline="central">${escapeMarkup(content)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    body +
    text(labelY, font, spec.label) +
    (spec.caption ? text(labelY + font * 0.6 + captionFont * 0.8, captionFont, spec.caption) : '') +
    '</svg>'
  );
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB PNG: the colour with a lighter inner frame, so it reads as a placeholder. */
export function renderPng(spec: ImageSpec, size?: number): Uint8Array {
  const [bw, bh] = baseSize[spec.shape];
  const scale = (size !== undefined && size > 0 ? Math.min(size, 1200) : 240) / Math.max(bw, bh);
  const w = Math.max(1, Math.round(bw * scale));
  const h = Math.max(1, Math.round(bh * scale));
  const rgb = [1, 3, 5].map((i) => parseInt(spec.color.slice(i, i + 2), 16));
  const light = rgb.map((v) => Math.round(v + (255 - v) * 0.6));
  const border = Math.max(1, Math.round(Math.min(w, h) / 10));
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const inner = x >= border && x < w - border && y >= border && y < h - border;
      const px = inner ? light : rgb;
      raw.set(px, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function renderImage(spec: ImageSpec, size?: number): RenderedImage {
  if (spec.path.endsWith('.png')) return { contentType: 'image/png', data: renderPng(spec, size) };
  return { contentType: 'image/svg+xml', data: renderSvg(spec, size) };
}
