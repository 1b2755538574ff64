// The in-memory registry behind the alert's and the validation-code page's route keys.
import { createRegistry } from './registry';

describe('createRegistry', () => {
  it('keeps each value under its own key until it is dropped', () => {
    const registry = createRegistry<{ secret: string }>();
    const first = registry.register({ secret: 'un' });
    const second = registry.register({ secret: 'deux' });

    expect(first).not.toBe(second);
    expect(registry.get(first)).toEqual({ secret: 'un' });
    registry.drop(first);
    expect(registry.get(first)).toBeUndefined();
    expect(registry.get(second)).toEqual({ secret: 'deux' });
  });

  it('finds nothing under the key of an earlier page load, nor does the key show the value', () => {
    const earlier = createRegistry<string>();
    const key = earlier.register('0341234567');
    // A reloaded page starts with a new registry, counting from one again.
    const later = createRegistry<string>();
    const laterKey = later.register('0349999999');

    expect(later.get(key)).toBeUndefined();
    expect(laterKey).not.toBe(key);
    expect(key).not.toContain('0341234567');
  });
});
