// An archive's entries as another ZIP reader (yauzl) lists them: in the order of the central
// directory, each with its comment and contents, so tests of our writer do not rest on our reader.
import yauzl from 'yauzl';

export interface ListedEntry {
  name: string;
  comment: string;
  bytes: Buffer;
}

export function listEntries(archive: Uint8Array): Promise<ListedEntry[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(Buffer.from(archive), { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return reject(error ?? new Error('No archive.'));
      const entries: ListedEntry[] = [];
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (failure, stream) => {
          if (failure || !stream) return reject(failure ?? new Error('No stream.'));
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', reject);
          stream.on('end', () => {
            entries.push({ name: entry.fileName, comment: entry.fileComment, bytes: Buffer.concat(chunks) });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}
