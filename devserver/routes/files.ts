// The file server: multipart upload and serving of the stored files.

import { DevReply, UPLOAD_SUCCESS_CODE, fail } from '../envelope';
import { OCTET_STREAM, contentTypeOf, extensionOf } from '../mime';
import { MultipartError, boundaryFromContentType, parseMultipart, type MultipartPart } from '../multipart';
import type { Router } from '../router';

export const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';
export const NO_FILE_MESSAGE = '未找到上传文件';

export function registerFiles(router: Router): void {
  router.post(UPLOAD_PATH, (ctx) => {
    const part = findFilePart(ctx.rawBody, ctx.headers['content-type']);
    if (!part) return fail(400, NO_FILE_MESSAGE);

    const originalName = baseName(part.filename ?? '');
    const ext = extensionFor(originalName, part.contentType);
    const name = `${ctx.state.newId()}.${ext}`;
    ctx.state.files.set(name, {
      name,
      originalName,
      contentType: contentTypeOf(ext) ?? sanitiseType(part.contentType) ?? OCTET_STREAM,
      data: part.data,
      createdAt: Date.now(),
    });
    return { code: UPLOAD_SUCCESS_CODE, message: '上传成功', result: { url: `${ctx.origin}/files/${name}` } };
  });

  router.get('/files/:name', (ctx) => {
    const file = ctx.state.files.get(ctx.params.name);
    if (!file) return DevReply.raw('Not Found', 'text/plain; charset=utf-8', 404);
    return DevReply.raw(file.data, file.contentType, 200, { 'Cache-Control': 'no-cache' });
  });
}

/** The first "files" part that is a file; null when the body has none or is not readable multipart. */
function findFilePart(body: Buffer, contentType: string | undefined): MultipartPart | null {
  const boundary = boundaryFromContentType(contentType);
  if (!boundary) return null;
  try {
    return parseMultipart(body, boundary).find((p) => p.name === 'files' && p.filename !== undefined) ?? null;
  } catch (error) {
    if (error instanceof MultipartError) return null;
    throw error;
  }
}

function baseName(filename: string): string {
  return filename.split(/[\\/]/).pop() ?? '';
}

/** The file's own extension when it is a plain one, else one from its content type. */
function extensionFor(filename: string, contentType: string | undefined): string {
  const dot = filename.lastIndexOf('.');
  const own = dot > 0 ? filename.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,16}$/.test(own)) return own;
  return (contentType && extensionOf(contentType)) || 'bin';
}

function sanitiseType(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const bare = contentType.split(';')[0].trim();
  return /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/.test(bare) ? bare : null;
}
