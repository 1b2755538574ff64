// The store behind the session, the toast queue, text fields and the web's late screens.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore, type Store } from './store';

function Shown({ store }: { store: Store<string> }) {
  return <Text>{`[${useStore(store)}]`}</Text>;
}

describe('createStore', () => {
  it('re-renders its readers on a change, and tells nobody when the value stays the same', () => {
    const store = createStore('a');
    const told: string[] = [];
    store.subscribe(() => told.push(store.get()));
    render(<Shown store={store} />);
    expect(screen.getByText('[a]')).toBeOnTheScreen();

    act(() => store.set('b'));
    // Setting 'b' again returns before any listener is called, so `told` holds a single entry.
    act(() => store.set('b'));
    expect(screen.getByText('[b]')).toBeOnTheScreen();
    expect(told).toEqual(['b']);
  });

  it('tells every listener once even when one unsubscribes another, and none after close', () => {
    const store = createStore(0);
    const told: string[] = [];
    // The first listener takes the second away while the change is being told.
    const offFirst = store.subscribe(() => {
      told.push('first');
      // `offSecond` is declared further down, which works because this listener first runs at
      // `store.set(1)`, after the declaration.
      offSecond();
    });
    const offSecond = store.subscribe(() => told.push('second'));
    store.set(1);
    // The second listener is still told, because `set` walks a copy of the listeners taken before
    // the first one removed it.
    expect(told).toEqual(['first', 'second']);

    store.set(2);
    expect(told).toEqual(['first', 'second', 'first']);

    offFirst();
    store.subscribe(() => told.push('third'));
    store.close();
    // Closing drops the subscribers but doesn't freeze the value: 3 is stored and nobody hears of
    // it.
    store.set(3);
    expect(told).toEqual(['first', 'second', 'first']);
    expect(store.get()).toBe(3);
  });
});
