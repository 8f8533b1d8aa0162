// The file server: multipart upload and serving of the stored files.
//
// Only pictures and videos are kept, judged by their bytes rather than their name or
// declared type, and each is served with the type found: an upload can never become
// a page or a script that runs on the app's origin.

import { DevReply, UPLOAD_SUCCESS_CODE, fail } from '../envelope';
import { isMediaType, sniffMedia } from '../mime';
import { MultipartError, boundaryFromContentType, parseMultipart, type MultipartPart } from '../multipart';
import { tooOften } from '../limits';
import type { Router } from '../router';
import { signedIn, signInExpired } from './shell';

export const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';
export const NO_FILE_MESSAGE = '未找到上传文件';
export const NOT_MEDIA_CODE = 415;
export const NOT_MEDIA_MESSAGE = '仅支持上传图片或视频文件';

export function registerFiles(router: Router): void {
  router.post(UPLOAD_PATH, (ctx) => {
    // only a signed-in account may store files here, and only so many a second
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const often = tooOften(ctx.state, 'upload', who.account.id as number);
    if (often) return often;
    const part = findFilePart(ctx.rawBody, ctx.headers['content-type']);
    if (!part) return fail(400, NO_FILE_MESSAGE);
    const media = sniffMedia(part.data);
    if (!media) return fail(NOT_MEDIA_CODE, NOT_MEDIA_MESSAGE);

    const name = `${ctx.state.newId()}.${media.ext}`;
    ctx.state.files.set(name, {
      name,
      originalName: baseName(part.filename ?? ''),
      contentType: media.contentType,
      data: part.data,
      createdAt: ctx.state.now(),
    });
    return { code: UPLOAD_SUCCESS_CODE, message: '上传成功', result: { url: `${ctx.origin}/files/${name}` } };
  });

  router.get('/files/:name', (ctx) => {
    const file = ctx.state.files.get(ctx.params.name);
    if (!file) return DevReply.raw('Not Found', 'text/plain; charset=utf-8', 404);
    const headers: Record<string, string> = {
      'Cache-Control': 'no-cache',
      // opened on its own, a file is a sandboxed document without scripts or requests
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
    };
    if (!isMediaType(file.contentType)) headers['Content-Disposition'] = 'attachment';
    return DevReply.raw(file.data, file.contentType, 200, headers);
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
