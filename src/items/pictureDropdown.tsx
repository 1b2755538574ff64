// A drop-down whose entries are pictures: a button showing the chosen entry's picture and a
// menu of every entry's picture under it. Each entry is named for screen readers by its value;
// in a browser the menu takes the arrow keys and Escape (@/platform/menuKeys).
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Surface } from 'react-native-paper';

import { useMenuKeys } from '@/platform/menuKeys';
import { colours, radii, spacing } from '@/theme';

import { currentChoice } from './a11yProps';
import { Icon } from './icon';

export type PictureEntry<V extends string> = { value: V; image: ImageSourcePropType };

type Props<V extends string> = {
  entries: readonly PictureEntry<V>[];
  value: V;
  /** The button's name for screen readers; it names the chosen value too. */
  label: string;
  onChanged: (value: V | null) => void;
};

/** The chosen value is handed to `onChanged`; the entries show no text. */
export function PictureDropdown<V extends string>({ entries, value, label, onChanged }: Props<V>) {
  const [open, setOpen] = useState(false);
  const current = entries.find((m) => m.value === value);
  const button = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const chosen = Math.max(
    0,
    entries.findIndex((m) => m.value === value),
  );
  useMenuKeys({ open, button, items, current: chosen, close: () => setOpen(false) });
  return (
    <View style={styles.selector}>
      <Pressable
        ref={button}
        role="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.selectorButton}
      >
        {current ? <Image source={current.image} style={styles.image} accessible={false} /> : null}
        <Icon name="menu-down" size={24} color={colours.textDim} />
      </Pressable>
      {open ? (
        <Surface role="menu" elevation={3} style={styles.menu}>
          {entries.map((m, i) => (
            <Pressable
              key={m.value}
              ref={(entry) => {
                items.current[i] = entry;
              }}
              role="menuitem"
              accessibilityLabel={m.value}
              {...currentChoice(m.value === value)}
              onPress={() => {
                setOpen(false);
                onChanged(m.value);
              }}
              style={[styles.menuItem, m.value === value && styles.menuItemCurrent]}
            >
              <Image source={m.image} style={styles.image} accessible={false} />
            </Pressable>
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { zIndex: 10 },
  selectorButton: { flexDirection: 'row', alignItems: 'center', padding: spacing.xxs, borderRadius: radii.md },
  image: { width: 44, height: 44, borderRadius: radii.sm },
  menu: {
    position: 'absolute',
    top: 52,
    right: 0,
    padding: spacing.xxs,
    borderRadius: radii.md,
    backgroundColor: colours.surface,
    zIndex: 20,
  },
  menuItem: { padding: 6, borderRadius: radii.sm },
  menuItemCurrent: { backgroundColor: colours.brandSelected },
});
