/** A cover picture the image view can show. */
export interface CoverPicture {
  uri: string;
}

/** The browser has no folder of covers. */
export function coverFolder(_os?: string): string {
  return '';
}

/** The web build shows no covers. */
export async function readCover(_path: string): Promise<CoverPicture | null> {
  return null;
}
