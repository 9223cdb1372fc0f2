// The colours of the toolkit's old palette that its own components use, with the toolkit's
// values. Its palette file names 256 colours, bundled only for its `MD2Colors` export, which the
// app does not use; the bundler takes this file in its place (metro.config.js), and
// paper_md2_colors.test.ts checks it against every name the toolkit's code takes from that file.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
