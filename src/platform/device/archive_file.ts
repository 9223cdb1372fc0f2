import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  ARCHIVE_MIME_TYPE,
  type ArchiveDestination,
  type ArchiveWriter,
  type PickedArchive,
} from './archive_file_common';

export * from './archive_file_common';

// Shared exports wait here until the next export: the receiving app reads them later.
const _SHARED_EXPORTS = 'history_exports';

// Writes reach the device in pieces of about this size rather than one call per zip chunk; a
// picture's bytes go as they are, without a copy.
const _BATCH_BYTES = 1024 * 1024;
const _DIRECT_BYTES = 256 * 1024;

/**
 * Opens the archive file `fileName` where the user wants it: in a folder picked through the
 * system's folder picker, or in the app's cache for the share sheet. Null when the user backed
 * out of the picker.
 */
export async function openArchiveWriter(
  destination: ArchiveDestination,
  fileName: string,
): Promise<ArchiveWriter | null> {
  let file: File;
  if (destination === 'folder') {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch {
      return null; // Backing out of the picker rejects.
    }
    file = folder.createFile(fileName, ARCHIVE_MIME_TYPE);
  } else {
    const folder = new Directory(Paths.cache, _SHARED_EXPORTS);
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
    file = new File(folder, fileName);
    file.create();
  }
  const handle = file.open(FileMode.WriteOnly);
  let batch: Uint8Array[] = [];
  let batched = 0;
  const flush = () => {
    if (batch.length === 0) return;
    handle.writeBytes(batch.length === 1 ? batch[0]! : _joined(batch, batched));
    batch = [];
    batched = 0;
  };
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    async write(chunk) {
      if (chunk.length >= _DIRECT_BYTES) {
        flush();
        handle.writeBytes(chunk);
        return;
      }
      batch.push(chunk);
      batched += chunk.length;
      if (batched >= _BATCH_BYTES) flush();
    },
    async finish() {
      flush();
      close();
      if (destination === 'share') {
        await Sharing.shareAsync(file.uri, { mimeType: ARCHIVE_MIME_TYPE });
      }
    },
    async discard() {
      batch = [];
      try {
        close();
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}

/** Lets the user pick an archive through the system's file picker; null when they back out. */
export async function pickArchiveFile(): Promise<PickedArchive | null> {
  const picked = await File.pickFileAsync({
    mimeTypes: [ARCHIVE_MIME_TYPE, 'application/x-zip-compressed', 'application/octet-stream'],
  });
  if (picked.canceled) return null;
  const file = picked.result;
  const handle = file.open(FileMode.ReadOnly);
  return {
    name: file.name,
    size: handle.size ?? file.size,
    async read(offset, length) {
      handle.offset = offset;
      return handle.readBytes(length);
    },
    close: () => handle.close(),
  };
}

function _joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
