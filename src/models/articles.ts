// The catalogue: the fixed list of articles offered as prizes of the ticket draws.
import type { ImageSourcePropType } from 'react-native';

import { pictures } from './articlePictures';

/** One catalogue entry: three texts fixed when the record is made. */
export class Article {
  constructor(
    /** Display name, shown on the card and the details page; the search compares with it. */
    readonly titre: string,
    /** Price as display text, shown exactly as stored. */
    readonly prix: string,
    /** Path of the picture in the asset bundle, under "lib/photos/articles/". */
    readonly image: string,
  ) {
    Object.freeze(this);
  }
}

/** The bundled picture at an article's `image` path. */
export function articlePicture(image: string): ImageSourcePropType | undefined {
  return pictures.get(image);
}

const rows: readonly (readonly [titre: string, prix: string, image: string])[] = [
  ['Mac book pro', '1000 000ariary', 'lib/photos/articles/laptop1.jpg'],
  ['Dell', '5000 000 ariary', 'lib/photos/articles/laptop2.jpg'],
  ['iphone 14pro', '6000 000 ariary', 'lib/photos/articles/iphone.jpg'],
  ['Casque gaming Sony', '600 000 ariary', 'lib/photos/articles/casquegame.jpg'],
  ['speacker Jbl boomBox', '2 400 000 ariary', 'lib/photos/articles/speacker2.jpg'],
  ['speacker bose', '3 000 000 ariary', 'lib/photos/articles/speacker.jpg'],
  ['casque vr', '4000 000 ariary', 'lib/photos/articles/casquevr.jpg'],
  ['accesoire vr', '8000 000 ariary', 'lib/photos/articles/vrAccessoire.jpg'],
  ['manette play station 5', '1 200 000 ariary', 'lib/photos/articles/manette.jpg'],
  ['accessoire gaming', '4000 000 ariary', 'lib/photos/articles/accessoireGame.jpg'],
  ['Dell', '5000 000 ariary', 'lib/photos/articles/laptop2.jpg'],
];

/**
 * The catalogue in display order, built once when this module is first loaded and shared
 * read-only. Entries have no identifier: an entry is known by its position.
 */
export const articles: readonly Article[] = Object.freeze(rows.map(([titre, prix, image]) => new Article(titre, prix, image)));
