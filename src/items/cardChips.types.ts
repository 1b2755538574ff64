// What both sides of a card's chips offer (cardChips.tsx, cardChips.web.tsx); the chip itself: ./cardChip.
import type { ReactElement } from 'react';

export type CardChipsProps = { titre: string; prix: string; colour: string };

export type CardChipsContract = {
  /**
   * Under the picture, two columns side by side: the label chips "Titre" and "Prix" at the left,
   * as wide as the wider of them, and their values at the right, each beside its label.
   */
  CardChips: (props: CardChipsProps) => ReactElement;
};
