import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Appbar } from 'react-native-paper';

import { currentDirection, t, useLanguage } from '../services/i18n/texts';

import { touchTarget } from './touch_target';
import { usePageFocus } from './use_page_focus';

/** A page's title bar: the back arrow on a page opened on top, the title, the page's actions. */
export function PageHeader({ navigation, back, options, route }: NativeStackHeaderProps) {
  useLanguage();
  // The toolkit names its title text after the content's id, with "-title-text".
  const titleID = `page-title-${route.name}`;
  usePageFocus(navigation, `${titleID}-title-text`, back !== undefined);
  return (
    <Appbar.Header role="banner">
      {back ? (
        // Drawn as a plain action so its arrow is hidden from screen readers like every other
        // icon; the button's name says what it does.
        <Appbar.Action
          // The arrow points the way back: to the right in a right-to-left language.
          icon={{ source: 'arrow-left', direction: currentDirection() }}
          accessibilityLabel={t('home.header.back')}
          style={touchTarget.iconButton}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      {typeof options.headerTitle === 'function' ? (
        // A page may put a control of its own there, a search field say.
        options.headerTitle({ children: options.title ?? '' })
      ) : (
        <Appbar.Content title={options.title ?? ''} testID={titleID} />
      )}
      {options.headerRight?.({ canGoBack: back !== undefined })}
    </Appbar.Header>
  );
}
