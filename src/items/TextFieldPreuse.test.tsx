/*
 * Renders the rounded field with a real controller and checks what a user can find: label, text,
 * keyboard and buttons. `field` supplies the props a test does not care about, and each test
 * passes its own controller, the one place the text is kept. Input runs both ways: typing must
 * reach the controller, and a change to the controller must reach the input.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { Providers, renderWithProviders } from '@/test/render';

import { TextController } from './textController';
import { TextFieldPreuse, type TextFieldPreuseProps } from './TextFieldPreuse';

const purple = '#6334A9';
const user = userEvent.setup();

/**
 * `over` is spread last, so a test can replace any default; `controller` has none and must be
 * given.
 */
function field(over: Partial<TextFieldPreuseProps> & { controller: TextController }) {
  return <TextFieldPreuse keyboardType="text" obscured={false} fillColor={purple} {...over} />;
}

describe('the rounded input field', () => {
  it('keeps its text in the controller when the caller switches obscuring off', async () => {
    const controller = new TextController();
    const { rerender } = renderWithProviders(field({ controller, label: 'Password', obscured: true }));
    await user.type(screen.getByLabelText('Password'), 's3cret');
    expect(controller.text).toBe('s3cret');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    // The same controller goes into both renders, so the text must outlast the change of
    // `obscured`.
    rerender(<Providers>{field({ controller, label: 'Password', obscured: false })}</Providers>);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('s3cret');
  });

  it('shows what the controller holds when the owner changes it', () => {
    const controller = new TextController('0341234567');
    renderWithProviders(field({ controller, label: 'Telephone', keyboardType: 'telephone' }));
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('0341234567');
    expect(screen.getByLabelText('Telephone')).toHaveProp('keyboardType', 'phone-pad');
    // The change comes from outside React, so `act` flushes the re-render before the input is
    // read.
    act(() => controller.clear());
    expect(screen.getByLabelText('Telephone')).toHaveDisplayValue('');
  });

  // The accessible name is `label ?? hint`, while the placeholder is the hint alone: a label by
  // itself leaves the placeholder undefined.
  it.each([
    ['its label', { label: 'Telephone' }, 'Telephone', undefined],
    ['its hint when it has no label', { hint: 'Rechercher' }, 'Rechercher', 'Rechercher'],
  ])('is named by %s and, without icons, shows only that and its text', (_, texts, name, placeholder) => {
    renderWithProviders(field({ controller: new TextController('abc'), ...texts }));
    const input = screen.getByLabelText(name);
    expect(input).toHaveDisplayValue('abc');
    expect(input.props.placeholder).toBe(placeholder);
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
    expect(screen.queryByTestId('right-icon-adornment')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs the suffix button, named by its label, and an inert one does nothing', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      field({
        controller: new TextController(),
        label: 'Password',
        prefixIcon: 'security',
        suffix: { icon: 'eye', label: 'Afficher le mot de passe', onPress },
      }),
    );
    await act(async () => {}); // the icon font's load
    // The field has a prefix icon too; a count of one shows that only the suffix is exposed as a
    // button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Providers>
        {field({ controller: new TextController(), label: 'Mot de passe', suffix: { icon: 'check', label: 'Valide' } })}
      </Providers>,
    );
    await user.press(screen.getByRole('button', { name: 'Valide' }));
    // Still one call: the suffix without `onPress` gets an empty handler, and the earlier one is
    // not kept.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
