/** Where an export goes: a folder the user picks, the share sheet, or the browser's downloads. */
export type ArchiveDestination = 'folder' | 'share' | 'download';

/** An archive being written, in order; `discard` removes whatever was written. */
export interface ArchiveWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Closes the file and hands it on (the share sheet, the download). */
  finish(): Promise<void>;
  discard(): Promise<void>;
}

/** A picked archive, read at any offset until `close`. */
export interface PickedArchive {
  readonly name: string;
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): void;
}

export const ARCHIVE_MIME_TYPE = 'application/zip';
