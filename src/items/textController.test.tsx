// The text a field shows follows the controller it is given now, as compiled for the app.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextController, useControllerText } from './textController';

function Shown({ controller }: { controller: TextController }) {
  return <Text>{`[${useControllerText(controller)}]`}</Text>;
}

describe('useControllerText', () => {
  it('reads the controller it is handed, even when the one before held the same text', () => {
    const first = new TextController('');
    const second = new TextController('');
    render(<Shown controller={first} />);
    screen.rerender(<Shown controller={second} />);

    act(() => second.setText('TAZU77'));
    expect(screen.getByText('[TAZU77]')).toBeOnTheScreen();

    act(() => first.setText('ancien'));
    expect(screen.getByText('[TAZU77]')).toBeOnTheScreen();
  });
});
