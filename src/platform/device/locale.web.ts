/**
 * The browser's languages as BCP 47 tags, most wanted first, read from the page itself: the
 * toolkit's list (some 3 KB of the start) also works out each language's number separators,
 * which the app never reads. Empty when the browser says nothing.
 */
export function deviceLanguageTags(): string[] {
  const page = typeof navigator === 'undefined' ? undefined : navigator;
  const listed = page?.languages?.length ? page.languages : page?.language ? [page.language] : [];
  const tags = listed.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  if (tags.length > 0) return tags;
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return typeof tag === 'string' && tag !== '' ? [tag] : [];
  } catch {
    return [];
  }
}
