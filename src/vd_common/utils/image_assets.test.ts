/*
 * Holds the table of bundled pictures against the disk: each key, subfolder included, is joined to
 * the assets folder and must exist there.
 */
import fs from 'fs';
import path from 'path';

import { DEFAULT_IMAGE_NAME, IMAGE_ASSETS } from './image_assets';

it('every listed picture is a file under assets/images, the default among them', () => {
  expect(Object.keys(IMAGE_ASSETS)).toContain(DEFAULT_IMAGE_NAME);
  for (const name of Object.keys(IMAGE_ASSETS)) {
    expect(fs.existsSync(path.join(__dirname, '../../../assets/images', name))).toBe(true);
  }
});
