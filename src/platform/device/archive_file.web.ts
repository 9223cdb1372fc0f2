import {
  ARCHIVE_MIME_TYPE,
  type ArchiveDestination,
  type ArchiveWriter,
  type PickedArchive,
} from './archive_file_common';

export * from './archive_file_common';

// The pieces are gathered into blobs of about this size as they come, so the browser may keep
// them outside the page's memory; the archive is never one array.
const _BLOB_BYTES = 8 * 1024 * 1024;

/** Gathers the archive as blobs and hands it to the browser's downloads when it is whole. */
export async function openArchiveWriter(
  _destination: ArchiveDestination,
  fileName: string,
): Promise<ArchiveWriter | null> {
  let blobs: Blob[] = [];
  let pieces: Uint8Array[] = [];
  let gathered = 0;
  const gather = () => {
    if (pieces.length === 0) return;
    blobs.push(new Blob(pieces as BlobPart[]));
    pieces = [];
    gathered = 0;
  };
  return {
    async write(chunk) {
      pieces.push(chunk);
      gathered += chunk.length;
      if (gathered >= _BLOB_BYTES) gather();
    },
    async finish() {
      gather();
      const archive = new Blob(blobs, { type: ARCHIVE_MIME_TYPE });
      blobs = [];
      const address = URL.createObjectURL(archive);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Revoking at once can cancel the download in some browsers; give it time.
        setTimeout(() => URL.revokeObjectURL(address), 60_000);
      }
    },
    async discard() {
      blobs = [];
      pieces = [];
    },
  };
}

/** The browser's file dialog for one archive; null when the user closes it without one. */
export function pickArchiveFile(): Promise<PickedArchive | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,application/zip';
    input.style.display = 'none';
    const done = (file: globalThis.File | null) => {
      input.remove();
      resolve(file === null ? null : _picked(file));
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function _picked(file: globalThis.File): PickedArchive {
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    close: () => undefined,
  };
}
