// The image models a key check lists, and how the Settings page orders and chooses among them.
// Kept apart from the check itself, whose request code comes on first use.

/** An image model the service lists for a key; `shutdownDate` when the service names one. */
export interface ListedModel {
  id: string;
  shutdownDate: string | null;
}

/**
 * The order models are listed in: the GPT image family first, newest version first (2.6 before
 * 2.5 before 2 before 1.5), one version's models by name; then the others by name.
 */
export function compareListedModels(a: ListedModel, b: ListedModel): number {
  const va = _gptImageVersion(a.id);
  const vb = _gptImageVersion(b.id);
  if (va === null || vb === null) {
    if (va !== vb) return va === null ? 1 : -1;
    return a.id.localeCompare(b.id);
  }
  for (let i = 0; i < Math.max(va.length, vb.length); i++) {
    const diff = (vb[i] ?? -1) - (va[i] ?? -1);
    if (diff !== 0) return diff;
  }
  return a.id.localeCompare(b.id);
}

// "gpt-image-2.6-flare" -> [2, 6]; "gpt-image-1-mini" -> [1]; "gpt-image" -> []; others null.
function _gptImageVersion(id: string): number[] | null {
  const match = /^gpt-image(?:-(\d+(?:\.\d+)*))?(?![.\d])/.exec(id);
  if (match === null) return null;
  return match[1] === undefined ? [] : match[1].split('.').map(Number);
}

/** Today's date as the service writes shutdown dates: YYYY-MM-DD, in UTC. */
function _dayOf(today: Date): string {
  return today.toISOString().slice(0, 10);
}

/** Whether the service has shut the model down: its shutdown date is today or before. */
export function isRetired(model: ListedModel, today: Date = new Date()): boolean {
  return model.shutdownDate !== null && model.shutdownDate <= _dayOf(today);
}

/**
 * The model to switch to after a good check: null while the model in use is listed and not
 * retired; else the first listed model still running (the list's order puts the newest GPT
 * image model first), or null when none is.
 */
export function modelToChoose(
  models: readonly ListedModel[],
  inUse: string,
  today: Date = new Date(),
): string | null {
  const running = models.filter((model) => !isRetired(model, today));
  if (running.some((model) => model.id === inUse)) return null;
  return [...running].sort(compareListedModels)[0]?.id ?? null;
}
