import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Menu, Surface } from 'react-native-paper';

import { sizeLabel } from '../services/image_model';
import { NEEDS_BACKDROP, useDismiss } from './use_dismiss';

export interface SizeDropDownProps {
  options: readonly string[];
  selected: string;
  onSelect: (size: string) => void;
}

// Entries without the check mark keep an empty slot of the same width, so all texts line up.
const NO_ICON = () => null;

/**
 * A drop-down list of sizes that opens in place under its button. It draws its list itself
 * instead of through a measured overlay, which on web could open and close in the same click.
 * A tap outside the list, Escape, or the device's back action closes it without a choice.
 */
export function SizeDropDown({ options, selected, onSelect }: SizeDropDownProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, anchor, close);
  const window = useWindowDimensions();

  return (
    <View ref={anchor} style={styles.anchor}>
      {open && NEEDS_BACKDROP ? (
        // Reaches past the anchor on every side, so it lies under the whole screen.
        <Pressable
          testID="size-menu-backdrop"
          accessible={false}
          onPress={close}
          style={{
            position: 'absolute',
            left: -window.width,
            top: -window.height,
            width: window.width * 3,
            height: window.height * 3,
          }}
        />
      ) : null}
      <Button
        mode="outlined"
        icon={open ? 'menu-up' : 'menu-down'}
        contentStyle={styles.buttonContent}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityLabel={`Resolution ${sizeLabel(selected)}`}
        accessibilityState={{ expanded: open }}
        aria-haspopup="menu"
        testID="size-menu"
      >
        {sizeLabel(selected)}
      </Button>
      {open ? (
        <Surface
          style={styles.list}
          elevation={3}
          testID="size-menu-list"
          role="menu"
          accessibilityLabel="Resolution"
        >
          {options.map((size) => (
            <Menu.Item
              key={size}
              title={sizeLabel(size)}
              leadingIcon={size === selected ? 'check' : NO_ICON}
              testID={`size-option-${size}`}
              onPress={() => {
                setOpen(false);
                onSelect(size);
              }}
            />
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps the open list above the controls that follow it on the page.
  anchor: { zIndex: 10, elevation: 10 },
  // Material's minimum touch target.
  buttonContent: { flexDirection: 'row-reverse', minHeight: 48 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    borderRadius: 4,
    minWidth: 160,
  },
});
