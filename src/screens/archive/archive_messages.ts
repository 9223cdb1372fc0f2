export const ARCHIVE_NOT_LOADED =
  'The export and import could not be loaded: check the connection and try again.';
