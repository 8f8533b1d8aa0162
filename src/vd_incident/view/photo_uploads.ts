import { ToastUtil } from '@vd_common/utils/toast_util';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { uploadFile } from '../http/answer';

/** Told under the grid for a photo whose upload failed. */
export function uploadFailedText(position: number): string {
  return `第${position}张图片上传失败，请删除后重新添加`;
}

/** Told at a submission that leaves failed photos out. */
export function leftOutText(count: number): string {
  return `${count}张图片上传失败，未随本次提交`;
}

/**
 * The uploads of one form's photos. Each photo goes up as soon as it is added; the
 * submission waits for those still running, and sends only the addresses that arrived,
 * so no empty or unfinished address reaches the server.
 */
export class PhotoUploads {
  private readonly running = new Map<SourceEntity, Promise<void>>();
  private readonly failed = new Set<SourceEntity>();

  constructor(private readonly onChange: () => void) {}

  /** Starts the upload of each photo just added to the grid. */
  start(added: readonly SourceEntity[]): void {
    for (const item of added) {
      if (!item.file || this.running.has(item)) continue;
      this.failed.delete(item);
      const file = item.file;
      const run = uploadFile(file).then((answer) => {
        this.running.delete(item);
        if ('url' in answer) {
          item.url = answer.url;
        } else {
          this.failed.add(item);
          ToastUtil.show(answer.error);
        }
        this.onChange();
      });
      this.running.set(item, run);
    }
  }

  /** Whether the photo's upload failed; it stays in the grid without an address. */
  hasFailed(item: SourceEntity): boolean {
    return this.failed.has(item);
  }

  /** The positions (from 1) of the held photos whose upload failed. */
  failedPositions(list: readonly SourceEntity[]): number[] {
    const out: number[] = [];
    list.forEach((item, i) => {
      if (this.failed.has(item)) out.push(i + 1);
    });
    return out;
  }

  /** Waits for the uploads of the held photos that are still on their way. */
  async settle(list: readonly SourceEntity[]): Promise<void> {
    const waits = list.map((item) => this.running.get(item)).filter((p): p is Promise<void> => p !== undefined);
    await Promise.all(waits);
  }

  /** The addresses of the held photos, in the grid's order, and how many had none to give. */
  addresses(list: readonly SourceEntity[]): { urls: string[]; leftOut: number } {
    const urls: string[] = [];
    let leftOut = 0;
    for (const item of list) {
      if (typeof item.url === 'string' && item.url !== '') urls.push(item.url);
      else leftOut += 1;
    }
    return { urls, leftOut };
  }
}
