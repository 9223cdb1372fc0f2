/**
 * Props for a view whose insides are a picture's own pixels, laid out left to right in every
 * language (the mask's strokes, the crop's frame). Its style says `direction: 'ltr'` for the
 * phone's layout; in a browser the toolkit turns start/end into left/right by the nearest `dir`
 * above, not by the style, so the view names its own. React Native's types do not know `dir`.
 */
export const PHYSICAL_LAYOUT = { dir: 'ltr' } as object;
