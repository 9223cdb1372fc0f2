const ANNOUNCER_ID = 'ferrowyn-announcer';

/**
 * Has the screen reader say `text` without moving its focus. A live region speaks changes, not
 * what it held when it appeared, so one region stays in the page for the whole run (visually
 * hidden) and each announcement is a change of its text.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  let region = document.getElementById(ANNOUNCER_ID);
  if (region === null) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;padding:0';
    document.body.appendChild(region);
  }
  region.textContent = text;
}

/**
 * Empties the announcer, so a wait that has ended is not still read out there ("Generating
 * picture: 0 seconds" under a picture that has arrived). Emptying a live region is not spoken.
 */
export function clearAnnouncement(): void {
  if (typeof document === 'undefined') return;
  const region = document.getElementById(ANNOUNCER_ID);
  if (region !== null) region.textContent = '';
}
