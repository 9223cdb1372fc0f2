// The app's whole budget for its Android bytecode, with the fourth wave's features: 3.4 MB. (The
// viewer's gesture library took it to 2.7 MB; a photo's picker, converter and mask encoder add
// about 145 KB; the history's archive about 150 KB, most of it the zip library.)
const HBC_LIMIT = 3.4e6;
// What the bytecode should keep free under it once every text is translated, for what comes next.
const TEXTS_MARGIN = 120e3;

module.exports = { HBC_LIMIT, TEXTS_MARGIN };
