/** A phone draws its own focus highlight for keyboards and switch access. */
export function installFocusRing(_color: string): void {}

/** Marks a control whose ring is drawn inside its edge (one filling a clipped box). */
export const INSET_FOCUS_RING = {};
