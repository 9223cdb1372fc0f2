import { StyleSheet } from 'react-native';

/** The smallest control a finger can hit reliably: 48 dp square, round like Paper's own. */
export const MIN_TOUCH = 48;

export const touchTarget = StyleSheet.create({
  iconButton: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2 },
  button: { minHeight: MIN_TOUCH },
});
