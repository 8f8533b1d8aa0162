// The file server: multipart upload and serving of the stored files.
//
// Only pictures and videos are kept, judged by their bytes rather than their name or
// declared type, and each is served with the type found: an upload can never become
// a page or a script that runs on the app's origin.

import {
  BODY_TOO_LARGE_CODE,
  BODY_TOO_LARGE_MESSAGE,
  DevReply,
  UPLOAD_SUCCESS_CODE,
  fail,
  ok,
  type Envelope,
} from '../envelope';
import { isMediaType, sniffMedia } from '../mime';
import { tooOften } from '../limits';
import type { DevContext, Router } from '../router';
import { signedIn, signInExpired } from '../sessions';
import type { DevState } from '../state';
import { readUpload } from '../upload_stream';

export const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';
export const NO_FILE_MESSAGE = '未找到上传文件';
export const NOT_MEDIA_CODE = 415;
export const NOT_MEDIA_MESSAGE = '仅支持上传图片或视频文件';
export const UPLOAD_TOTAL_CODE = 413;
export const UPLOAD_TOTAL_MESSAGE = '上传文件总量已达上限';
/** Files one account may keep, whatever their size. */
export const MAX_FILES_PER_ACCOUNT = 500;

/** The bytes and the number of the files the account keeps. */
function keptBy(state: DevState, accountId: number): { bytes: number; count: number } {
  let bytes = 0;
  let count = 0;
  for (const f of state.files.values()) {
    if (f.accountId !== accountId) continue;
    bytes += f.data.length;
    count += 1;
  }
  return { bytes, count };
}

export function registerFiles(router: Router): void {
  registerUploadControls(router);

  // The body is read here, as it streams, and only once the account may upload at all.
  router.post(
    UPLOAD_PATH,
    async (ctx) => {
      // only a signed-in account may store files here, and only so many a second
      const who = signedIn(ctx);
      if (!who) return signInExpired();
      const accountId = who.account.id as number;
      const often = tooOften(ctx.state, 'upload', accountId);
      if (often) return often;
      return storeUpload(ctx, accountId);
    },
    { streamBody: true },
  );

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

/** Bytes that uploads on their way may still add, per account: they count against its total. */
const reservedOf = (state: DevState) => state.slice('files.reserved', () => new Map<number, number>());

/** Reads and stores an upload of the account, within the room left of its total. */
async function storeUpload(ctx: DevContext, accountId: number): Promise<Envelope> {
  const control = uploadControls(ctx.state);
  if (control.failing > 0) {
    control.failing -= 1;
    return fail(UPLOAD_REFUSED_CODE, UPLOAD_REFUSED_MESSAGE);
  }
  if (control.holding > 0) {
    control.holding -= 1;
    // answered normally once a test releases it
    await new Promise<void>((resolve) => control.held.push(resolve));
  }
  const kept = keptBy(ctx.state, accountId);
  const reserved = reservedOf(ctx.state);
  const room = ctx.state.maxUploadTotalBytes - kept.bytes - (reserved.get(accountId) ?? 0);
  if (room <= 0 || kept.count >= MAX_FILES_PER_ACCOUNT) return fail(UPLOAD_TOTAL_CODE, UPLOAD_TOTAL_MESSAGE);
  // uploads at once share the room: each holds what it declares (or its most) until it is read
  const limit = Math.min(ctx.state.maxUploadBytes, room);
  const declared = Number(ctx.headers['content-length']);
  const holds = Number.isFinite(declared) && declared >= 0 ? Math.min(declared, limit) : limit;
  reserved.set(accountId, (reserved.get(accountId) ?? 0) + holds);
  let read: Awaited<ReturnType<typeof readUpload>>;
  try {
    read = ctx.request ? await readUpload(ctx.request, limit) : { kind: 'none' };
  } finally {
    const left = (reserved.get(accountId) ?? 0) - holds;
    if (left > 0) reserved.set(accountId, left);
    else reserved.delete(accountId);
  }
  if (read.kind === 'tooLarge') {
    return limit < ctx.state.maxUploadBytes
      ? fail(UPLOAD_TOTAL_CODE, UPLOAD_TOTAL_MESSAGE)
      : fail(BODY_TOO_LARGE_CODE, BODY_TOO_LARGE_MESSAGE);
  }
  if (read.kind === 'none') return fail(400, NO_FILE_MESSAGE);
  const media = sniffMedia(read.data);
  if (!media) return fail(NOT_MEDIA_CODE, NOT_MEDIA_MESSAGE);

  const name = `${ctx.state.newId()}.${media.ext}`;
  ctx.state.files.set(name, {
    name,
    originalName: baseName(read.filename),
    contentType: media.contentType,
    data: read.data,
    createdAt: ctx.state.now(),
    accountId,
  });
  return { code: UPLOAD_SUCCESS_CODE, message: '上传成功', result: { url: `${ctx.origin}/files/${name}` } };
}

export const UPLOAD_REFUSED_CODE = 500;
export const UPLOAD_REFUSED_MESSAGE = '上传失败';

interface UploadControls {
  /** The next this many uploads are refused. */
  failing: number;
  /** The next this many uploads are held open until released. */
  holding: number;
  held: (() => void)[];
}

function uploadControls(state: DevState): UploadControls {
  return state.slice<UploadControls>('uploadControls', () => ({ failing: 0, holding: 0, held: [] }));
}

function countOf(body: unknown): number | null {
  const times = ((body ?? {}) as Record<string, unknown>).times ?? 1;
  return typeof times === 'number' && Number.isInteger(times) && times >= 1 && times <= 100 ? times : null;
}

/**
 * Test controls of the file server: hold the next uploads open (and release them), or
 * refuse them. The server serves them only with its test controls.
 */
export function registerUploadControls(router: Router): void {
  // Body {times?}: the next `times` uploads are refused with "上传失败".
  router.post('/__dev/uploads/fail', (ctx) => {
    const times = countOf(ctx.body);
    if (times === null) return DevReply.json(fail(400, 'times 须为 1 到 100 的整数'), 400);
    uploadControls(ctx.state).failing = times;
    return ok({ failing: times });
  });

  // Body {times?}: the next `times` uploads wait until /__dev/uploads/release.
  router.post('/__dev/uploads/hold', (ctx) => {
    const times = countOf(ctx.body);
    if (times === null) return DevReply.json(fail(400, 'times 须为 1 到 100 的整数'), 400);
    uploadControls(ctx.state).holding = times;
    return ok({ holding: times });
  });

  // Answers every held upload; gives how many there were.
  router.post('/__dev/uploads/release', (ctx) => {
    const control = uploadControls(ctx.state);
    const held = control.held.splice(0);
    control.holding = 0;
    for (const resume of held) resume();
    return ok({ released: held.length });
  });

  router.get('/__dev/uploads', (ctx) => {
    const control = uploadControls(ctx.state);
    return ok({ failing: control.failing, holding: control.holding, held: control.held.length });
  });
}

function baseName(filename: string): string {
  return filename.split(/[\\/]/).pop() ?? '';
}
