/**
 * Whether an animation runs on the native driver. A phone has one: animations of transforms and
 * opacity run there, off the JavaScript thread.
 */
export const NATIVE_DRIVER = true;

/** On a phone the toolkit's animations ask for the driver the phone has: nothing to change. */
export function pickAnimationDrivers(): void {}
