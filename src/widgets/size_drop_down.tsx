import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Surface } from 'react-native-paper';

export interface SizeDropDownProps {
  options: readonly string[];
  selected: string;
  onSelect: (size: string) => void;
}

/**
 * A drop-down list of sizes that opens in place under its button. It draws its list itself
 * instead of through a measured overlay, which on web could open and close in the same click.
 */
export function SizeDropDown({ options, selected, onSelect }: SizeDropDownProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Button
        mode="outlined"
        icon={open ? 'menu-up' : 'menu-down'}
        contentStyle={styles.buttonContent}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityLabel={`Resolution ${selected}`}
        accessibilityState={{ expanded: open }}
        testID="size-menu"
      >
        {selected}
      </Button>
      {open ? (
        <Surface style={styles.list} elevation={3} testID="size-menu-list">
          {options.map((size) => (
            <Menu.Item
              key={size}
              title={size}
              leadingIcon={size === selected ? 'check' : undefined}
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
  buttonContent: { flexDirection: 'row-reverse' },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    borderRadius: 4,
    minWidth: 160,
  },
});
