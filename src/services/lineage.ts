/** The picture an edit was made from, as its details keep it. */
export interface EditLineage {
  url: string;
  prompt: string;
}

/**
 * The caption of a picture: its prompt, and for an edit, what it was made from:
 * “make the sky stormy” — edit of “a lighthouse at dusk”. A photo of the user's own has no
 * prompt: “make the sky stormy” — edit of your photo.
 */
export function lineageCaption(prompt: string, source: EditLineage | null | undefined): string {
  if (source === null || source === undefined) return prompt;
  const of = source.prompt === '' ? 'your photo' : `\u201c${source.prompt}\u201d`;
  return `\u201c${prompt}\u201d \u2014 edit of ${of}`;
}
