import { CssColor } from './css_color';

// The bundler takes this file for the navigation library's copy of the colour library
// (metro.config.js), a later version, which tells dark from light by the Rec. 709 luma weights.
const LUMA = [2126, 7152, 722, 10000] as const;

/** The navigation library's `Color(x)`: the colour `input` names, or black for none. */
export default function color(input?: unknown): CssColor {
  return CssColor.from(input, LUMA);
}
