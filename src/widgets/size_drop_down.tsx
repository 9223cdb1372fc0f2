import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type Role,
} from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import { sizeLabel } from '../services/image_model';

import { touchTarget } from './touch_target';
import { NEEDS_BACKDROP, useDismiss } from './use_dismiss';
import { useMenuKeys } from './use_menu_keys';

export interface SizeDropDownProps {
  options: readonly string[];
  selected: string;
  onSelect: (size: string) => void;
}

// The browser knows a radio choice inside a menu; the phone's roles stop at "menuitem" (an
// unknown one is refused there), so it hears a checked menu item.
const ITEM_ROLE: Role = Platform.OS === 'web' ? ('menuitemradio' as Role) : 'menuitem';

/**
 * A drop-down list of sizes that opens in place under its button: a menu button whose items are
 * radio choices, the chosen one checked. It draws its list itself instead of through a measured
 * overlay, which on web could open and close in the same click. A tap outside the list, Escape,
 * or the device's back action closes it without a choice; keys walk it (`useMenuKeys`).
 */
export function SizeDropDown({ options, selected, onSelect }: SizeDropDownProps) {
  useLanguage();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const button = useRef<View>(null);
  const list = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (size: string) => {
      setOpen(false);
      onSelect(size);
    },
    [onSelect],
  );
  useDismiss(open, anchor, close);
  useMenuKeys(open, {
    list,
    button,
    labels: options.map(sizeLabel),
    startIndex: options.indexOf(selected),
    onChoose: (index) => {
      const size = options[index];
      if (size !== undefined) choose(size);
    },
    onClose: close,
  });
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
            start: -window.width,
            top: -window.height,
            width: window.width * 3,
            height: window.height * 3,
          }}
        />
      ) : null}
      {/* The toolkit's Button keeps its own accessibility state, so the menu button is drawn
          here, outlined like one, to carry "expanded" and "has a menu" on the control itself. */}
      <TouchableRipple
        ref={button}
        role="button"
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityLabel={t('widgets.size.button', { size: sizeLabel(selected) })}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        borderless
        style={[styles.button, { borderColor: theme.colors.outline }]}
        testID="size-menu"
      >
        <View style={styles.buttonContent}>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={18} color={theme.colors.primary} />
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {sizeLabel(selected)}
          </Text>
        </View>
      </TouchableRipple>
      {open ? (
        <Surface
          ref={list}
          style={styles.list}
          elevation={3}
          testID="size-menu-list"
          role="menu"
          accessibilityLabel={t('widgets.size.menu')}
        >
          {options.map((size) => {
            const checked = size === selected;
            return (
              <TouchableRipple
                key={size}
                role={ITEM_ROLE}
                aria-checked={checked}
                accessibilityState={{ checked }}
                accessibilityLabel={sizeLabel(size)}
                style={styles.item}
                testID={`size-option-${size}`}
                onPress={() => choose(size)}
              >
                <View style={styles.itemRow}>
                  {/* Unchecked entries keep an empty slot, so all texts line up. */}
                  <View style={styles.checkSlot} testID={`size-option-${size}-slot`}>
                    {checked ? (
                      <Icon source="check" size={24} color={theme.colors.onSurface} />
                    ) : null}
                  </View>
                  <Text variant="bodyLarge" numberOfLines={1} style={styles.itemText}>
                    {sizeLabel(size)}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps the open list above the controls that follow it on the page.
  anchor: { zIndex: 10, elevation: 10 },
  // Outlined like the toolkit's button, at Material's minimum touch target.
  button: { ...touchTarget.button, borderWidth: 1, borderRadius: 24, justifyContent: 'center' },
  // The arrow comes first, so the button's text ends with the size, but is drawn after it.
  buttonContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 8,
    paddingStart: 24,
    paddingEnd: 16,
  },
  list: {
    position: 'absolute',
    top: '100%',
    start: 0,
    marginTop: 4,
    borderRadius: 4,
    minWidth: 160,
    paddingVertical: 8,
  },
  item: { ...touchTarget.button, justifyContent: 'center', paddingHorizontal: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkSlot: { width: 24, height: 24 },
  itemText: { flexShrink: 1 },
});
