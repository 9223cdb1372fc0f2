/** The phone offers its camera beside the gallery. */
export const CAMERA_OFFERED = true;
