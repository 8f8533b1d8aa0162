import { useEffect, useReducer, useState } from 'react';

import { uploadPicture, type UploadOutcome } from '@vd_common/http/upload_picture';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import type { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';

export enum UploadState {
  uploading = 'uploading',
  uploaded = 'uploaded',
  failed = 'failed',
}

/** Told under the grid for a photo whose upload failed. */
export function uploadFailedText(position: number): string {
  return `第${position}张图片上传失败，请删除后重新添加`;
}

/** Told at a submission that leaves photos out. */
export function leftOutText(count: number): string {
  return `${count}张图片上传失败，未随本次提交`;
}

/** A success message, with what the submission left out. */
export function withLeftOut(message: string, leftOut: number): string {
  return leftOut > 0 ? `${message}，${leftOutText(leftOut)}` : message;
}

/** The addresses a submission sends, and how many photos of the grid had none to give. */
export interface CollectedPhotos {
  urls: string[];
  leftOut: number;
}

/**
 * The uploads of one form's photos, kept by photo object (numbers can repeat after a
 * deletion). Each photo goes up as soon as it is added; the grid draws each photo's state
 * from here, and the submission waits for the uploads still running, under the HUD.
 * Once the page that owns it has gone, it tells nobody and a waiting submission gives up.
 */
export class PhotoUploads {
  private readonly running = new Map<SourceEntity, Promise<void>>();
  private readonly failed = new Set<SourceEntity>();
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private wakeWaiters: (() => void)[] = [];

  constructor(private readonly upload: (file: LocalFile) => Promise<UploadOutcome> = uploadPicture) {}

  /** Starts the upload of each photo just added to the grid. */
  start(added: readonly SourceEntity[]): void {
    for (const item of added) {
      if (!item.file || this.running.has(item)) continue;
      this.failed.delete(item);
      const run = this.upload(item.file)
        .catch((e: unknown): UploadOutcome => ({ error: String(e) }))
        .then((outcome) => {
          this.running.delete(item);
          if (this.closed) return;
          if ('url' in outcome) {
            item.url = outcome.url;
          } else {
            this.failed.add(item);
            ToastUtil.show(outcome.error);
          }
          this.changed();
        });
      this.running.set(item, run);
    }
    if (added.length > 0) this.changed();
  }

  /** A photo's state: on its way, stored (it has its address) or failed (it never will). */
  stateOf(item: SourceEntity): UploadState {
    if (this.running.has(item)) return UploadState.uploading;
    if (typeof item.url === 'string' && item.url !== '') return UploadState.uploaded;
    return UploadState.failed;
  }

  /** The positions (from 1) of the grid's photos whose upload failed. */
  failedPositions(list: readonly SourceEntity[]): number[] {
    const out: number[] = [];
    list.forEach((item, i) => {
      if (this.stateOf(item) === UploadState.failed) out.push(i + 1);
    });
    return out;
  }

  isUploading(list: readonly SourceEntity[]): boolean {
    return list.some((item) => this.running.has(item));
  }

  /**
   * Waits, under the HUD, for the uploads of the grid's photos still running, then gives
   * the addresses of the photos still in the grid, in its order. Null when the owner left
   * meanwhile: the submission is off.
   */
  async collect(list: readonly SourceEntity[], hudText?: string | null): Promise<CollectedPhotos | null> {
    if (this.closed) return null;
    const waits = list.map((item) => this.running.get(item)).filter((p): p is Promise<void> => p !== undefined);
    if (waits.length > 0) {
      HUD.showLoading(hudText);
      const woken = new Promise<void>((resolve) => this.wakeWaiters.push(resolve));
      await Promise.race([Promise.all(waits), woken]);
      HUD.dismiss();
    }
    if (this.closed) return null;
    const urls: string[] = [];
    let leftOut = 0;
    for (const item of list) {
      if (this.stateOf(item) === UploadState.uploaded) urls.push(item.url as string);
      else leftOut += 1;
    }
    return { urls, leftOut };
  }

  /** Calls `listener` whenever a photo's state changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The owner has gone: answers still to come change nothing, a waiting submission gives up. */
  close(): void {
    this.closed = true;
    const waiters = this.wakeWaiters;
    this.wakeWaiters = [];
    for (const wake of waiters) wake();
  }

  /** The owner is back (a remount of the same page). */
  open(): void {
    this.closed = false;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The page's uploads: it re-renders at each change and closes them when it goes. */
export function usePhotoUploads(make: () => PhotoUploads = () => new PhotoUploads()): PhotoUploads {
  const [uploads] = useState(make);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    uploads.open();
    const off = uploads.subscribe(tick);
    return () => {
      off();
      uploads.close();
    };
  }, [uploads]);
  return uploads;
}
