// What TalkBack and VoiceOver are given on each page and dialog: the title as a header, a name on
// every button, and the fields' decorative icons left out.
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';

import { openConfirmation } from '@/test/confirmationPage';
import { open, renderApp } from '@/test/render';
import { settle } from '@/test/signinTestService';

jest.useFakeTimers();

/**
 * A null `heading` skips the header check, and `decorativeIcons` is an exact count. `open` may
 * return nothing or a promise, since the test awaits it either way.
 */
type Road = [name: string, heading: string | null, decorativeIcons: number, open: () => void | Promise<void>];

const roads: Road[] = [
  ['the home shell', 'Articles', 0, () => act(() => open('Accueil'))],
  ['the login form', 'Authentification', 2, () => act(() => open('Authentification'))],
  [
    'the sign-up form',
    'Create ACCOUNT',
    3,
    async () => {
      act(() => open('Authentification'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));
    },
  ],
  ['the code page', 'Code de validation', 0, () => act(() => openConfirmation('0341234567', 'un-mot'))],
  ['the details page', 'Details du produits', 0, () => act(() => open('DetaisArticle', { index: 0 }))],
  ['the deposit dialog', null, 3, () => act(() => open('Dodeposit'))],
  ['the withdrawal dialog', null, 1, () => act(() => open('Retireit'))],
];

/** Buttons that a screen reader would announce with no name. */
function unnamedButtons() {
  return screen.queryAllByRole('button').filter((button) => {
    // `??` falls back to `aria-label` only when `accessibilityLabel` is null or undefined; an
    // empty string is kept and counts as no name.
    const label = (button.props.accessibilityLabel ?? button.props['aria-label']) as string | undefined;
    // A blank label is not enough to fail a button: text inside it with one non-space character
    // names it too. An icon-only button without a label is reported.
    return !label?.trim() && within(button).queryAllByText(/\S/).length === 0;
  });
}

describe('what screen readers get', () => {
  it.each(roads)('on %s: the title as the header, every button named, decorative icons hidden', async (_, heading, icons, go) => {
    renderApp();
    await go();
    await settle();
    if (heading) expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // buttons concerned.
    expect(unnamedButtons()).toEqual([]);
    // The icons are expected to be hidden, and queries set to skip hidden elements would miss
    // them: the login form would then give 0 instead of 2.
    const adornments = screen.queryAllByTestId('left-icon-adornment', { includeHiddenElements: true });
    // The count comes first because the loop below would pass without checking anything on an
    // empty list.
    expect(adornments).toHaveLength(icons);
    for (const icon of adornments) expect(isHiddenFromAccessibility(icon)).toBe(true);
  });

  it('names the dialog backdrop as a button that closes the dialog', async () => {
    renderApp();
    act(() => open('Retireit'));
    await settle();
    // Finding the backdrop by role and name together proves both before the press tests what it
    // does.
    fireEvent.press(screen.getByRole('button', { name: 'Fermer la boite de dialogue' }));
    await settle();
    expect(screen.queryByText('Faire un retrait')).toBeNull();
  });

  it('marks the chosen deposit mode as selected in its menu', async () => {
    renderApp();
    act(() => open('Dodeposit'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'mode de payment: Mvola' }));
    expect(screen.getByRole('menuitem', { name: 'Mvola', selected: true })).toBeOnTheScreen();
    // The other mode is checked as well, so a menu that marked both items as selected would fail.
    expect(screen.getByRole('menuitem', { name: 'banc transfert', selected: false })).toBeOnTheScreen();
  });
});
