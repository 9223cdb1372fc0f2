import { CssColor } from './css_color';

// The bundler takes this file for the toolkit's own copy of the colour library (metro.config.js);
// that copy tells dark from light by the YIQ weights.
const YIQ = [299, 587, 114, 1000] as const;

/** The toolkit's `color(x)`: the colour `input` names, or black for none. */
export default function color(input?: unknown): CssColor {
  return CssColor.from(input, YIQ);
}
