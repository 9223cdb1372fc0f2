/*
 * Draws the size button and the More menu together and checks what depends on the language: their
 * accessible names, and the side their open lists are placed from. The language is state shared by
 * the whole module, so a test may change it under a mounted tree, and it is put back to English
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { showTextsIn } from '../services/i18n/texts';
import { sizeLabel } from '../services/image_model';
import { appTheme } from '../theme/theme';

import { MoreMenu } from './more_menu';
import { SizeDropDown } from './size_drop_down';

// The first render loads Paper and the icon font; on a cold cache and a busy machine that is slow.
jest.setTimeout(30_000);

const OPTIONS = ['1024x1024', '1024x1792'];

async function draw() {
  render(
    <PaperProvider theme={appTheme}>
      <SizeDropDown options={OPTIONS} selected="1024x1792" onSelect={jest.fn()} />
      <MoreMenu
        actions={[{ label: 'Details', icon: 'information', run: jest.fn() }]}
        testID="more"
      />
    </PaperProvider>,
  );
  // Lets promises already resolved at mount, and the state they set, settle before a test queries
  // the tree.
  await act(async () => undefined);
}

/** The style that places `node`'s list: its own or that of the box the toolkit wraps it in. */
function placed(node: ReactTestInstance): Record<string, unknown> {
  // Starts at the node itself and climbs, so the nearest absolutely placed box wins.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    if (style?.position === 'absolute') return style;
  }
  throw new Error('the list is not placed');
}

afterEach(async () => {
  // Wrapped in act because a tree that is still mounted redraws on the change.
  await act(() => showTextsIn('en'));
});

test('the size button and the More menu are named in the language shown, and redraw on a change', async () => {
  await draw();
  expect(screen.getByTestId('size-menu')).toHaveAccessibleName(
    `Resolution ${sizeLabel('1024x1792')}`,
  );
  expect(screen.getByTestId('more')).toHaveAccessibleName('More actions');
  // Nothing is rendered again by the test, so the new names can only come from the menus redrawing
  // themselves.
  await act(() => showTextsIn('hi'));
  expect(screen.getByTestId('size-menu')).toHaveAccessibleName(
    `रिज़ॉल्यूशन ${sizeLabel('1024x1792')}`,
  );
  expect(screen.getByTestId('more')).toHaveAccessibleName('और कार्रवाइयाँ');
  expect(screen.getByText('और')).toBeTruthy();
  fireEvent.press(screen.getByTestId('size-menu'));
  expect(screen.getByTestId('size-menu-list')).toHaveAccessibleName('रिज़ॉल्यूशन');
  fireEvent.press(screen.getByTestId('more'));
  expect(screen.getByTestId('more-list')).toHaveAccessibleName('और कार्रवाइयाँ');
});

test('the open lists hang from their buttons’ start and end, not their left and right', async () => {
  await draw();
  fireEvent.press(screen.getByTestId('size-menu'));
  const size = placed(screen.getByTestId('size-menu-list'));
  // `start` follows the reading direction while `left` would not, so `left` must be unset as well
  // as `start` being 0.
  expect([size.start, size.left]).toEqual([0, undefined]);
  fireEvent.press(screen.getByTestId('size-menu'));
  fireEvent.press(screen.getByTestId('more'));
  const more = placed(screen.getByTestId('more-list'));
  expect([more.end, more.right]).toEqual([0, undefined]);
});
