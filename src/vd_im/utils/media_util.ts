import { ToastUtil } from '@vd_common/utils/toast_util';
import { formatName, isPictureName, MediaPicker, TEXT_BAD_FORMAT } from '@vd_common/widgets/media_picker';
import type { LocalFile } from '@vd_common/widgets/source_entity';

/** Whether a chat picture's format is accepted: by the ending of its name, in any case. */
export function isChatPicture(file: LocalFile): boolean {
  return isPictureName(formatName(file));
}

/** The system's picture picker and camera for the chat. */
export class MediaUtil {
  private static _instance: MediaUtil | null = null;

  static get instance(): MediaUtil {
    MediaUtil._instance ??= new MediaUtil();
    return MediaUtil._instance;
  }

  private checked(files: LocalFile[] | null): string | null {
    const file = files?.[0];
    if (!file) return null;
    if (isChatPicture(file)) return file.uri;
    ToastUtil.show(TEXT_BAD_FORMAT);
    return null;
  }

  async pickImage(): Promise<string | null> {
    return this.checked(await MediaPicker.pickFromGallery(1));
  }

  async takePhoto(): Promise<string | null> {
    return this.checked(await MediaPicker.takeWithCamera());
  }
}
