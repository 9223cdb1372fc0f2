// The part of the colour library that the toolkit and the navigation library use: read a CSS
// colour, set or fade its alpha, mix, lighten, darken, tell light from dark, and write it back as
// rgb()/rgba(), hsl()/hsla() or hex. The bundler takes toolkit_color.ts and navigation_color.ts in
// place of the library (metro.config.js), which saves some 40 KB of the start; every step below
// is the library's own arithmetic in the library's own order, so the strings come out byte for
// byte the same (css_color.test.ts checks that against the library itself).

type Model = 'rgb' | 'hsl';

/** The weights of the brightness that tells dark from light: red, green, blue, divisor. */
export type Brightness = readonly [number, number, number, number];

/** What the library's readers give: the channels, then the alpha. */
type Reading = { model: Model; value: number[] };

const clampTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
const to255 = clampTo(255);
const to100 = clampTo(100);

// The library brings every channel into range whenever it builds a colour.
const LIMITS: Record<Model, readonly ((v: number) => number)[]> = {
  rgb: [to255, to255, to255],
  hsl: [(v) => ((v % 360) + 360) % 360, to100, to100],
};

// The names the app and the libraries hand it; any other name is refused (css_color.test.ts
// checks that the app's own code names no other).
const NAMES = new Map<string, number[]>([
  ['black', [0, 0, 0]],
  ['white', [255, 255, 255]],
  ['red', [255, 0, 0]],
]);

const HEX_SHORT = /^#([a-f0-9]{3,4})$/i;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGBA_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);

function readAlpha(number: string | undefined, percent: string | undefined): number {
  if (!number) return 1;
  return percent ? parseFloat(number) * 0.01 : parseFloat(number);
}

function readRgb(text: string): number[] | null {
  let rgb: number[];
  let m: RegExpMatchArray | null;
  if ((m = text.match(HEX))) {
    const digits = m[1]!;
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    rgb.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(HEX_SHORT))) {
    const digits = m[1]!;
    rgb = [0, 1, 2].map((i) => parseInt(digits[i]! + digits[i]!, 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((m = text.match(RGBA))) {
    rgb = [1, 2, 3].map((i) => parseInt(m![i]!, 10));
    rgb.push(readAlpha(m[4], m[5]));
  } else if ((m = text.match(RGBA_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]!) * 2.55));
    rgb.push(readAlpha(m[4], m[5]));
  } else if (text === 'transparent') {
    return [0, 0, 0, 0];
  } else {
    const named = NAMES.get(text);
    return named ? [...named, 1] : null;
  }
  return [to255(rgb[0]!), to255(rgb[1]!), to255(rgb[2]!), clamp(rgb[3]!, 0, 1)];
}

function readHsl(text: string): number[] | null {
  const m = text.match(HSLA);
  if (!m) return null;
  const alpha = parseFloat(m[4]!);
  return [
    ((parseFloat(m[1]!) % 360) + 360) % 360,
    clamp(parseFloat(m[2]!), 0, 100),
    clamp(parseFloat(m[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function read(text: string): Reading | null {
  // Like the library, the first three letters choose the reader; hwb() is not read here.
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hwb') return null;
  const value = prefix === 'hsl' ? readHsl(text) : text ? readRgb(text) : null;
  return value && { model: prefix === 'hsl' ? 'hsl' : 'rgb', value };
}

function rgbToHsl([r255, g255, b255]: readonly number[]): number[] {
  const r = r255! / 255;
  const g = g255! / 255;
  const b = b255! / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]: readonly number[]): number[] {
  const h = h360! / 360;
  const s = s100! / 100;
  const l = l100! / 100;
  if (s === 0) {
    const v = l * 255;
    return [v, v, v];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let v: number;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    rgb[i] = v * 255;
  }
  return rgb;
}

const roundTo = (places: number) => (v: number) => Number(v.toFixed(places));

function hexPair(v: number): string {
  const text = Math.round(v).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

export class CssColor {
  readonly color: readonly number[];
  readonly valpha: number;

  /** `limit` false keeps the channels as given: the library's lighten and darken skip the check. */
  constructor(
    readonly model: Model,
    color: readonly number[],
    alpha: number,
    readonly brightness: Brightness,
    limit = true,
  ) {
    this.color = limit ? color.map((v, i) => LIMITS[model][i]!(v)) : color;
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  /** The colour `input` names, as the library reads it; throws on what it cannot read. */
  static from(input: unknown, brightness: Brightness): CssColor {
    if (input == null) return new CssColor('rgb', [0, 0, 0], 1, brightness);
    if (input instanceof CssColor) {
      return new CssColor(input.model, input.color, input.valpha, brightness);
    }
    // Numbers, arrays and channel objects, which the library also reads, never reach it here.
    if (typeof input !== 'string') throw new Error('Unable to parse color from ' + typeof input);
    const reading = read(input);
    if (!reading) throw new Error('Unable to parse color from string: ' + input);
    return new CssColor(reading.model, reading.value.slice(0, 3), reading.value[3]!, brightness);
  }

  private make(model: Model, color: readonly number[], alpha = this.valpha, limit = true) {
    return new CssColor(model, color, alpha, this.brightness, limit);
  }

  alpha(): number;
  alpha(value: number): CssColor;
  alpha(value?: number): number | CssColor {
    if (value === undefined) return this.valpha;
    return this.make(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  rgb(): CssColor {
    return this.make('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color));
  }

  private hsl(): CssColor {
    return this.make('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color));
  }

  private round(places: number): CssColor {
    return this.make(this.model, this.color.map(roundTo(places)));
  }

  string(): string {
    const [a, b, c] = this.round(1).color as [number, number, number];
    const alpha = this.valpha === 1 ? '' : ', ' + this.valpha;
    const name = (this.model === 'rgb' ? 'rgb' : 'hsl') + (alpha ? 'a(' : '(');
    if (this.model === 'rgb') {
      return `${name}${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}${alpha})`;
    }
    return `${name}${a}, ${b}%, ${c}%${alpha})`;
  }

  hex(): string {
    const [r, g, b] = this.rgb().round(0).color as [number, number, number];
    return '#' + hexPair(r) + hexPair(g) + hexPair(b);
  }

  fade(ratio: number): CssColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): CssColor {
    const [h, s, l] = this.hsl().color as [number, number, number];
    return this.make('hsl', [h, s, l + l * ratio], this.valpha, false);
  }

  darken(ratio: number): CssColor {
    const [h, s, l] = this.hsl().color as [number, number, number];
    return this.make('hsl', [h, s, l - l * ratio], this.valpha, false);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color as [number, number, number];
    const [wr, wg, wb, total] = this.brightness;
    return (r * wr + g * wg + b * wb) / total < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  mix(mixin: CssColor, weight?: number): CssColor {
    // The library's mix, itself ported from Sass.
    if (!(mixin instanceof CssColor)) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color as [number, number, number];
    const [r2, g2, b2] = color2.color as [number, number, number];
    return this.make(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }
}
