// The article pictures, apart from the catalogue itself: the welcome page starts the first
// screen's downloads on the user's first touch, before the catalogue's script has arrived.
import type { ImageSourcePropType } from 'react-native';

/**
 * Every article picture, by the record's path: the bundler needs each require spelled out. The
 * files are WebP sized to the grid's cards (scripts/make-images.sh), the same on the web and on
 * phones, under the name the record gives. In the catalogue's order.
 */
export const pictures: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['lib/photos/articles/laptop1.jpg', require('../../lib/photos/articles/laptop1.webp')],
  ['lib/photos/articles/laptop2.jpg', require('../../lib/photos/articles/laptop2.webp')],
  ['lib/photos/articles/iphone.jpg', require('../../lib/photos/articles/iphone.webp')],
  ['lib/photos/articles/casquegame.jpg', require('../../lib/photos/articles/casquegame.webp')],
  ['lib/photos/articles/speacker2.jpg', require('../../lib/photos/articles/speacker2.webp')],
  ['lib/photos/articles/speacker.jpg', require('../../lib/photos/articles/speacker.webp')],
  ['lib/photos/articles/casquevr.jpg', require('../../lib/photos/articles/casquevr.webp')],
  ['lib/photos/articles/vrAccessoire.jpg', require('../../lib/photos/articles/vrAccessoire.webp')],
  ['lib/photos/articles/manette.jpg', require('../../lib/photos/articles/manette.webp')],
  ['lib/photos/articles/accessoireGame.jpg', require('../../lib/photos/articles/accessoireGame.webp')],
]);

/** How many cards the catalogue's first screen shows on a phone: two columns, three rows. */
const FIRST_SCREEN = 6;

/** The pictures of the catalogue's first screen. */
export const firstScreenPictures: readonly ImageSourcePropType[] = [...pictures.values()].slice(0, FIRST_SCREEN);
