/** A page picks files; a phone's camera, where there is one, is offered by the file dialog. */
export const CAMERA_OFFERED = false;
