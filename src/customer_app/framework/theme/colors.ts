/** Colours are written as ARGB numbers, like the brand sheet, and used as CSS hex texts. */

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const rgb = `#${hex2((value >> 16) & 0xff)}${hex2((value >> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour with its alpha replaced (0..255). */
export function withAlpha(value: number, alpha: number): string {
  return argb(((alpha & 0xff) * 0x1000000) + (value & 0xffffff));
}

export const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof shades)[number];

/** A colour with ten shades; `main` is shade 500. Fits MUI's colour objects. */
export type Swatch = { readonly main: string } & { readonly [S in Shade]: string };

/** A swatch from its ten ARGB shades, 50 to 900. */
export function swatch(values: readonly number[]): Swatch {
  if (values.length !== shades.length) throw new RangeError('a swatch has ten shades');
  // The length was checked above: every index has its shade.
  const entries = shades.map((s, i) => [s, argb(values[i] as number)] as const);
  return Object.freeze({ ...Object.fromEntries(entries), main: argb(values[5] as number) }) as Swatch;
}

/** A swatch with the same colour in every shade. */
export function flatSwatch(value: number): Swatch {
  return swatch(shades.map(() => value));
}
