/*
 * Ceilings for reading an archive, which may come from anywhere. A history archive of Ferrowyn
 * stays far below every one of them; a zip built to exhaust the phone's memory or storage meets
 * one before it gets far.
 */

/** Records one archive may hold: ten times a long history. */
export const MAX_ARCHIVE_RECORDS = 100_000;

/** Entries in the zip: every record's picture and the manifest. */
export const MAX_ARCHIVE_ENTRIES = MAX_ARCHIVE_RECORDS + 1;

/** The manifest unpacked: a 100,000-record history with long prompts and full details. */
export const MAX_MANIFEST_BYTES = 256 * 1024 * 1024;

/** One picture unpacked: the largest the app downloads or sends (a 4K PNG is about 33 MB). */
export const MAX_PICTURE_BYTES = 64 * 1024 * 1024;

/** Everything unpacked together, as the entries declare it and as it is read. */
export const MAX_UNPACKED_BYTES = 16 * 1024 * 1024 * 1024;

/** The central directory: its fixed part per entry and names of at most a few hundred bytes. */
export const MAX_CENTRAL_DIRECTORY_BYTES = 64 * 1024 * 1024;

/** How much of an archive is read from the device at once. */
export const READ_CHUNK_BYTES = 1024 * 1024;
