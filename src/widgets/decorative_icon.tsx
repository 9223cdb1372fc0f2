import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons, hidden from assistive technology: every icon in the app sits beside a text or
 * inside a button that carries the name, so the glyph itself says nothing more.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
