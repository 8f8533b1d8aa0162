// The picture view of the phones: expo-image, with its disk cache. The web build has
// its own file beside this one.
export { Image as Picture } from 'expo-image';
export type { ImageContentFit as PictureFit, ImageContentPosition as PicturePosition } from 'expo-image';
