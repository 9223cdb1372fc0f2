/*
 * Opens the size list and checks its entries and the ways it closes: a tap on the backdrop, the
 * back action, or a choice. `renderList` presses the button, so each test begins with the list
 * open and "1024x1792" selected. Only a choice may reach `onSelect`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme/theme';

import { SizeDropDown } from './size_drop_down';

// The first render loads Paper and the icon font; on a cold cache and a busy machine that is slow.
jest.setTimeout(30_000);

const OPTIONS = ['1024x1024', '1024x1792', '1792x1024'];

async function renderList(onSelect = jest.fn()) {
  render(
    <PaperProvider theme={appTheme}>
      <SizeDropDown options={OPTIONS} selected="1024x1792" onSelect={onSelect} />
    </PaperProvider>,
  );
  // Lets asynchronous updates begun by the first render settle before the button is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('size-menu'));
  return onSelect;
}

afterEach(() => jest.restoreAllMocks());

test('the open list is a menu of radio entries, the chosen one checked, all lined up', async () => {
  await renderList();
  expect(screen.getByTestId('size-menu')).toBeExpanded();
  const list = screen.getByTestId('size-menu-list');
  expect(list.props.role).toBe('menu');
  for (const size of OPTIONS) {
    const entry = screen.getByTestId(`size-option-${size}`);
    const checked = size === '1024x1792';
    expect(entry.props.accessibilityState).toMatchObject({ checked });
  }
  // Every entry keeps a leading slot of the same size, with the check only in the chosen one.
  const slots = OPTIONS.map((size) => screen.getByTestId(`size-option-${size}-slot`));
  // Equal styles give equal strings, so a set of one means that all the slots match.
  expect(
    new Set(slots.map((slot) => JSON.stringify(StyleSheet.flatten(slot.props.style)))).size,
  ).toBe(1);
  expect(slots.map((slot) => (slot.children.length > 0 ? 'check' : ''))).toEqual(['', 'check', '']);
});

test('a tap on the backdrop closes the list without a choice', async () => {
  const onSelect = await renderList();
  // The backdrop is drawn only where `NEEDS_BACKDROP` holds, so this test relies on that being so
  // here.
  fireEvent.press(screen.getByTestId('size-menu-backdrop'));
  expect(screen.queryByTestId('size-menu-list')).toBeNull();
  expect(screen.queryByTestId('size-menu-backdrop')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

test('the back action closes the open list and is not passed on; a closed list lets it through', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const onSelect = await renderList();
  expect(handlers).toHaveLength(1);
  let consumed: boolean | null | undefined;
  // The handler changes state, so it runs inside `act`; returning true tells React Native that the
  // action is used up.
  act(() => {
    consumed = handlers[0]!();
  });
  expect(consumed).toBe(true);
  expect(screen.queryByTestId('size-menu-list')).toBeNull();
  // With its handler removed, the closed list no longer takes the back action.
  expect(remove).toHaveBeenCalledTimes(1);
  expect(onSelect).not.toHaveBeenCalled();
});

test('choosing an entry closes the list and passes the size on', async () => {
  const onSelect = await renderList();
  fireEvent.press(screen.getByTestId('size-option-1792x1024'));
  expect(onSelect).toHaveBeenCalledWith('1792x1024');
  expect(screen.queryByTestId('size-menu-list')).toBeNull();
});
