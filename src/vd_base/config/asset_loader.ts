// Assets shipped with the build, read as text by their path. Metro can only bundle
// files named statically, so every asset that is read by path is listed here.
import { standInBuildPort } from '@vd_common/utils/build_settings';
import { jsonMovedToStandIn } from '@vd_common/utils/stand_in_address';

const bundled: Record<string, () => unknown> = {
  'assets/json/config_residential.json': () => require('@assets/json/config_residential.json'),
  'assets/json/api_residential.json': () => require('@assets/json/api_residential.json'),
  'assets/json/theme_default.json': () => require('@assets/json/theme_default.json'),
};

const texts = new Map<string, string>();

export class AssetLoader {
  /** The asset's text; kept after the first load. Fails for an unknown path. */
  static async loadString(path: string): Promise<string> {
    return AssetLoader.loadStringNow(path);
  }

  /**
   * The same, at once: the assets are part of the bundle, so the first screen can be
   * built with them without waiting a turn.
   */
  static loadStringNow(path: string): string {
    const kept = texts.get(path);
    if (kept !== undefined) return kept;
    const load = bundled[path];
    if (!load) throw new Error(`Unable to load asset: ${path}`);
    // the shipped files name the stand-in's default address; a build for another port moves it
    const content = jsonMovedToStandIn(load(), standInBuildPort());
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    texts.set(path, text);
    return text;
  }

  /** Puts a text in place of an asset (tests, or a build that brings its own asset). */
  static register(path: string, text: string): void {
    texts.set(path, text);
  }

  static unregister(path: string): void {
    texts.delete(path);
  }

  static clear(): void {
    texts.clear();
  }
}
