import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';

import { ACTION_ICON } from './action_icons';
import { LabelledIconButton } from './labelled_icon_button';
import { touchTarget } from './touch_target';
import { NEEDS_BACKDROP, useDismiss } from './use_dismiss';
import { useMenuKeys } from './use_menu_keys';

export interface MenuAction {
  /** The item's words, which are also its name for a screen reader. */
  label: string;
  icon: string;
  run(): void;
}

/**
 * The actions a row has no room for, behind one labelled "More" button: a menu of labelled
 * items that opens upwards from it (it sits at the foot of a page) and that keys walk as every
 * menu of the app (`useMenuKeys`). Like the size list it draws its list in place rather than
 * through the toolkit's measured overlay. A tap outside, Escape or the device's back action
 * closes it without a choice.
 */
export function MoreMenu({ actions, testID }: { actions: readonly MenuAction[]; testID: string }) {
  useLanguage();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const button = useRef<View>(null);
  const list = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  const choose = (index: number) => {
    const action = actions[index];
    setOpen(false);
    action?.run();
  };
  useDismiss(open, anchor, close);
  useMenuKeys(open, {
    list,
    button,
    labels: actions.map((action) => action.label),
    startIndex: 0,
    onChoose: choose,
    onClose: close,
  });
  const window = useWindowDimensions();

  return (
    <View ref={anchor} style={styles.anchor}>
      {open && NEEDS_BACKDROP ? (
        // Reaches past the anchor on every side, so it lies under the whole screen.
        <Pressable
          testID={`${testID}-backdrop`}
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
      <LabelledIconButton
        ref={button}
        icon={ACTION_ICON.more}
        label={t('widgets.more.label')}
        accessibilityLabel={t('widgets.more.menu')}
        expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        testID={testID}
      />
      {open ? (
        <Surface
          ref={list}
          style={styles.list}
          elevation={3}
          role="menu"
          accessibilityLabel={t('widgets.more.menu')}
          testID={`${testID}-list`}
        >
          {actions.map((action, index) => (
            <TouchableRipple
              key={action.label}
              role="menuitem"
              accessibilityLabel={action.label}
              style={styles.item}
              onPress={() => choose(index)}
            >
              <View style={styles.itemRow}>
                <Icon source={action.icon} size={24} color={theme.colors.onSurface} />
                <Text variant="bodyLarge" numberOfLines={1} style={styles.itemText}>
                  {action.label}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps the open list above what is drawn before it on the page.
  anchor: { zIndex: 10, elevation: 10 },
  list: {
    position: 'absolute',
    bottom: '100%',
    end: 0,
    marginBottom: 4,
    borderRadius: 4,
    minWidth: 200,
    paddingVertical: 8,
  },
  item: { ...touchTarget.button, justifyContent: 'center', paddingHorizontal: 16 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemText: { flexShrink: 1 },
});
