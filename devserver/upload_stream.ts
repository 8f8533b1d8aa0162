// Reads an upload's multipart body as it streams in, with busboy and its limits: only the
// first file of the "files" field is kept, and only up to its size limit; every other part
// passes by unstored, and a body past the limits stops being read at once.

import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

import busboy from 'busboy';

export type UploadRead =
  /** The body held a "files" file within the limit. */
  | { kind: 'file'; filename: string; data: Buffer }
  /** No "files" file: another body, a body cut off, or one that is no multipart form. */
  | { kind: 'none' }
  /** The file (or the body) is over the limit; the rest of the body was not read. */
  | { kind: 'tooLarge' };

/** Room for a form's delimiters, headers and small fields around its file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** What a form may hold besides its file: a few small fields, a few parts. */
const FORM_LIMITS = { fields: 20, fieldSize: 1024, files: 4, parts: 24, headerPairs: 20 } as const;

/**
 * The "files" file of the multipart body of `req`, read as it streams, keeping at most
 * `maxFileBytes` of it. A declared length past the limit is refused before any byte is read.
 */
export function readUpload(
  req: Readable & { headers: IncomingHttpHeaders },
  maxFileBytes: number,
): Promise<UploadRead> {
  const maxBodyBytes = maxFileBytes + FORM_OVERHEAD_BYTES;
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBodyBytes) return Promise.resolve({ kind: 'tooLarge' });

  let parser: busboy.Busboy;
  try {
    // busboy stops a file once it reaches its size: one byte more tells a file past the limit
    parser = busboy({ headers: req.headers, limits: { ...FORM_LIMITS, fileSize: maxFileBytes + 1 } });
  } catch {
    // not multipart, or without a boundary
    return Promise.resolve({ kind: 'none' });
  }

  return new Promise((resolve) => {
    let settled = false;
    let kept: { filename: string; chunks: Buffer[] } | null = null;
    const finish = (result: UploadRead) => {
      if (settled) return;
      settled = true;
      kept = null;
      req.unpipe(parser);
      req.off('data', countBytes);
      // nothing more of it is read; the server ends the connection with its answer
      if (result.kind !== 'file') req.pause();
      resolve(result);
    };

    let received = 0;
    const countBytes = (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBodyBytes) finish({ kind: 'tooLarge' });
    };

    parser.on('file', (name, stream, info) => {
      // a body cut off inside the file is told here as well as on the parser
      stream.on('error', () => undefined);
      if (name !== 'files' || kept !== null || settled) {
        stream.resume();
        return;
      }
      const mine = { filename: info.filename ?? '', chunks: [] as Buffer[] };
      kept = mine;
      stream.on('data', (chunk: Buffer) => mine.chunks.push(chunk));
      // told from inside the parser's own write: finished once it has returned
      stream.on('limit', () => process.nextTick(() => finish({ kind: 'tooLarge' })));
    });
    parser.on('error', () => finish({ kind: 'none' }));
    parser.on('close', () => {
      const file = kept;
      finish(file ? { kind: 'file', filename: file.filename, data: Buffer.concat(file.chunks) } : { kind: 'none' });
    });
    req.on('data', countBytes);
    req.on('error', () => finish({ kind: 'none' }));
    req.on('aborted', () => finish({ kind: 'none' }));
    req.pipe(parser);
  });
}
