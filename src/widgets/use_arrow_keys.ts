/** A phone has no arrow keys; its viewer swipes instead. */
export function useArrowKeys(_onArrow: (step: 1 | -1) => void): void {}
