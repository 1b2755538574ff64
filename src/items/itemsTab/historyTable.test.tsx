/*
 * Renders the four history tables on their own and reads them back through their accessibility
 * roles. One set of expected labels and rows serves both the content test and the press test,
 * which reads the table again afterwards to show that nothing changed. The rows come from the
 * app's real record lists, so editing a record means editing the expectation here.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AchatApis } from './achatapi';
import { Depot } from './depos';
import { Retrait } from './retrait';
import { Virement } from './virement';

/** What a reader sees: the column labels, then each row's cells. */
function readTable() {
  const header = screen.getAllByRole('columnheader').map((h) => h.props.children as string);
  const cells = screen.getAllByRole('cell').map((c) => c.props.children as string);
  const rows: string[][] = [];
  // Cuts the flat cell list into rows as wide as the header: 12 cells under 4 labels give slices
  // starting at 0, 4 and 8. The step cannot be 0, as getAllByRole throws when there is no header.
  for (let i = 0; i < cells.length; i += header.length) rows.push(cells.slice(i, i + header.length));
  return { header, rows };
}

/**
 * Shared by two cases, because AchatApis renders Virement and must show the same table.
 */
const transfers = {
  header: ['Date', 'Montant', 'Statut', 'Transfert'],
  rows: [
    ['28-02-2022', '10 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
    ['19-02-2022', '50 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
    ['20-02-2022', '30 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
  ],
};

const cases: [string, ComponentType, { header: string[]; rows: string[][] }][] = [
  [
    'Depot',
    Depot,
    {
      header: ['Date', 'Montant', 'Statut', 'Payement'],
      rows: [
        ['28-02-2022', '10 000 MGA', 'En Attente', 'virement bancaire'],
        ['19-02-2022', '50 000 MGA', 'En Attente', 'virement bancaire'],
        ['20-02-2022', '30 000 MGA', 'En Attente', 'virement bancaire'],
      ],
    },
  ],
  ['Virement', Virement, transfers],
  ['AchatApis', AchatApis, transfers],
  [
    'Retrait',
    Retrait,
    {
      header: ['Date', 'Montant', 'Statut', 'Type'],
      rows: [
        ['28-02-2022', '10 000 MGA', 'Valide', 'tazu demande retrait'],
        ['19-02-2022', '50 000 MGA', 'Rejete', 'tazu demande retrait'],
        ['20-02-2022', '30 000 MGA', 'Rejete', 'tazu demande retrait'],
      ],
    },
  ],
];

describe('the history tables', () => {
  it.each([
    [Depot, 'Historique des depots'],
    [Virement, 'Historique des virements'],
    [AchatApis, 'Historique des virements'],
    [Retrait, 'Historique des retraits'],
  ])('%p scrolls sideways in a scroller named %p for screen readers', (Table, name) => {
    renderWithProviders(<Table />);
    // Looks for the headers inside the labelled element, so the label has to sit on a container of
    // the table and not beside it.
    expect(within(screen.getByLabelText(name)).getAllByRole('columnheader')).toHaveLength(4);
  });

  it.each(cases)('%s shows its column labels and one row per record, in list order', (_name, Table, expected) => {
    renderWithProviders(<Table />);
    expect(readTable()).toEqual(expected);
  });

  it.each(cases)('%s has plain cells alike, aligned to the start, that a press leaves alone', async (_name, Table, expected) => {
    renderWithProviders(<Table />);
    const cells = screen.getAllByRole('cell');
    // The array given to JSON.stringify keeps only these four style keys, in this order, and an
    // unset one is left out. Other differences, such as width, do not count.
    const look = (c: (typeof cells)[number]) =>
      JSON.stringify(StyleSheet.flatten(c.props.style), ['color', 'backgroundColor', 'fontWeight', 'textAlign']);
    const looks = new Set(cells.map(look));
    // A single entry means that all cells look alike. Its text has no backgroundColor or
    // fontWeight, so setting either on a cell fails the test.
    expect([...looks]).toEqual([JSON.stringify({ color: '#1C1B1F', textAlign: 'left' })]);
    const user = userEvent.setup();
    for (const element of [...cells, ...screen.getAllByRole('columnheader')]) await user.press(element);
    expect(readTable()).toEqual(expected);
  });
});
