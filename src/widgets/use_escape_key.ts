/** A phone has no Escape key; its back gesture closes pages through the page stack. */
export function useEscapeKey(_onEscape: () => void): void {}
