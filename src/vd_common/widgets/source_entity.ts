import { Platform } from 'react-native';

import { asAny, asInt, asObject, asText } from '../utils/json_read';

/** A picked file on the phone (or, in the web build, a file from the browser's chooser). */
export class LocalFile {
  constructor(
    /** file://, content://, blob: or data: address of the file */
    public uri: string,
    /** the file's own name when the picker tells it */
    public name: string | null = null,
    /** bytes; null when the picker did not tell */
    public size: number | null = null,
    public mimeType: string | null = null,
    /** the browser's file object; only in the web build */
    public webFile: Blob | null = null,
  ) {}

  /**
   * The value for a multipart form field: the browser's file on the web, the
   * `{ uri, name, type }` descriptor that React Native's FormData sends on phones.
   */
  formPart(): Blob | { uri: string; name: string; type: string } {
    if (Platform.OS === 'web' && this.webFile) return this.webFile;
    const name = this.name ?? this.uri.split(/[?#]/)[0].split('/').pop() ?? 'file';
    return { uri: this.uri, name: name === '' ? 'file' : name, type: this.mimeType ?? 'application/octet-stream' };
  }

  /** Appends the file to `form` under `field`. */
  appendTo(form: FormData, field = 'file'): void {
    const part = this.formPart();
    if (typeof Blob !== 'undefined' && part instanceof Blob) {
      form.append(field, part, this.name ?? 'file');
    } else {
      // React Native's FormData takes the descriptor object as the file.
      form.append(field, part as unknown as Blob);
    }
  }

  /** Written out as its address and facts; the browser's file object stays behind. */
  toJson(): Record<string, unknown> {
    return { uri: this.uri, name: this.name, size: this.size, mimeType: this.mimeType };
  }

  /** A stored file: its address text, or a map with "uri"; null for anything else. */
  static fromJson(json: unknown): LocalFile | null {
    const text = asText(json);
    if (text !== null) return text === '' ? null : new LocalFile(text);
    const m = asObject(json);
    const uri = asText(m?.uri) ?? asText(m?.path);
    if (m === null || uri === null || uri === '') return null;
    const size = typeof m.size === 'number' && Number.isFinite(m.size) && m.size >= 0 ? m.size : null;
    return new LocalFile(uri, asText(m.name), size, asText(m.mimeType));
  }
}

export type SourceType = 'image' | 'video';

/** One picture or video: picked on the phone (`file`) or held by the file server (`url`). */
export class SourceEntity {
  constructor(
    public id: number | null = null,
    /** the remote address; absent for a picked file until its upload has succeeded */
    public url: string | null = null,
    /** the remote address of a video's preview picture */
    public previewUrl: unknown = null,
    /** "image" or "video" */
    public type: string | null = null,
    /** the picked file; absent for items from the server */
    public file: LocalFile | null = null,
  ) {}

  get isVideo(): boolean {
    return this.type === 'video';
  }

  /** Whether the item still waits for its upload. */
  get isUploading(): boolean {
    return this.url === null || this.url === '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      url: this.url,
      previewUrl: this.previewUrl,
      type: this.type,
      file: this.file ? this.file.toJson() : null,
    };
  }

  static fromJson(json: unknown): SourceEntity {
    const m = asObject(json) ?? {};
    return new SourceEntity(
      asInt(m.id),
      asText(m.url),
      asAny(m.previewUrl),
      asText(m.type),
      LocalFile.fromJson(m.file),
    );
  }

  /** Items for a list of remote addresses, numbered by position (as the detail pages do). */
  static fromUrls(urls: unknown, type: SourceType = 'image'): SourceEntity[] {
    if (!Array.isArray(urls)) return [];
    const out: SourceEntity[] = [];
    for (const u of urls) {
      if (typeof u === 'string' && u !== '') out.push(new SourceEntity(out.length, u, null, type, null));
    }
    return out;
  }
}
