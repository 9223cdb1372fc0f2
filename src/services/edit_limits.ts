// Apart from the edit itself, whose code comes on first use: the pages that gather an edit's
// pictures need its limit at start.

/** The most pictures one edit sends: the edits operation takes up to 16 `image[]` parts. */
export const EDIT_MAX_PICTURES = 16;
