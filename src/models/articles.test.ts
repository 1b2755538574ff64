/*
 * Pins the article catalogue to a hand-written copy of its rows, so a changed text, a dropped
 * entry or a swapped order fails here. The same tests check that array and records resist writes
 * and that every `image` path leads to a registered picture and to a file on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Article, articlePicture, articles } from './articles';

const catalogue = [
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

describe('the catalogue', () => {
  it('holds the eleven entries in display order, texts exactly as written', () => {
    expect(articles.map((a) => [a.titre, a.prix, a.image])).toEqual(catalogue);
    expect(articles.every((a) => a instanceof Article)).toBe(true);
  });

  it('keeps entries 2 and 11 as two records with equal fields', () => {
    expect(articles[10]).toEqual(articles[1]);
    // Entries have no identifier, so position tells the two Dell rows apart; sharing one object
    // would make them the same record.
    expect(articles[10]).not.toBe(articles[1]);
  });

  it('is read-only, and so are its records', () => {
    expect(Object.isFrozen(articles)).toBe(true);
    try {
      // `isFrozen` above covers only the array; this write tries the freeze made in the `Article`
      // constructor.
      (articles[0] as { titre: string }).titre = 'autre';
    } catch {
      // strict code throws; either way the record keeps its title
    }
    expect(articles[0].titre).toBe('Mac book pro');
  });

  it("finds a bundled picture for every entry, and the file (WebP, under the record's name) is in the bundle folder", () => {
    for (const article of articles) {
      expect(articlePicture(article.image)).toBeDefined();
      // Two levels up from `src/models`, with the extension swapped: `laptop1.jpg` is looked for
      // as `laptop1.webp`.
      expect(existsSync(join(__dirname, '..', '..', article.image.replace(/\.jpg$/, '.webp')))).toBe(true);
    }
    // Eleven entries give ten paths, since both Dell rows use `laptop2.jpg`.
    expect(new Set(articles.map((a) => a.image)).size).toBe(10);
    expect(articlePicture('lib/photos/articles/absent.jpg')).toBeUndefined();
  });
});
