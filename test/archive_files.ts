/*
 * Holds archives in memory for tests: the sink gathers written chunks and can fail at a byte
 * limit, the source serves ranges and counts reads.
 */
import type { ArchiveSink } from '../src/services/archive/export_history';
import type { ArchiveSource } from '../src/services/archive/zip_reader';

/** A sink that keeps the archive in memory, as a test's stand-in for a file. */
export interface MemorySink extends ArchiveSink {
  readonly state: 'open' | 'finished' | 'discarded';
  bytes(): Uint8Array;
}

export function memorySink(options: { failAfterBytes?: number } = {}): MemorySink {
  let chunks: Uint8Array[] = [];
  let written = 0;
  let state: MemorySink['state'] = 'open';
  return {
    get state() {
      return state;
    },
    async write(chunk) {
      // Counted before the check, so after one refusal later writes fail too: with a limit of 10,
      // writes of 6 and 4 pass, then 1 throws.
      written += chunk.length;
      if (options.failAfterBytes !== undefined && written > options.failAfterBytes) {
        throw new Error('No space left on the device');
      }
      // Copied, so a caller reusing its buffer cannot change stored bytes.
      chunks.push(chunk.slice());
    },
    async finish() {
      state = 'finished';
    },
    async discard() {
      chunks = [];
      state = 'discarded';
    },
    bytes() {
      return new Uint8Array(Buffer.concat(chunks));
    },
  };
}

/** An archive file in memory, read at any offset. */
export function memorySource(bytes: Uint8Array): ArchiveSource & { reads: number } {
  const source = {
    size: bytes.length,
    reads: 0,
    async read(offset: number, length: number) {
      source.reads += 1;
      // A range past the end comes back short, without an error: 4 bytes at offset 8 of 10 give 2.
      return bytes.slice(offset, offset + length);
    },
  };
  return source;
}
