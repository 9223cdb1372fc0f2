/** The most lines the prompt field grows to before it scrolls within itself. */
export const PROMPT_FIELD_LINES = 4;
