/*
 * Tests the single and the multiple chooser of the kit through their test ids: list height, item
 * names, choosing, empty values and reset. Dropdown is given a mock onSelect and is checked by
 * what it reports. MultiSelectDropdown takes its value from outside, so a small host keeps the
 * list and feeds each change back, and the tests read the text of the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp } from '@test/render/renderApp';

import { Dropdown } from '../Dropdown';
import { MultiSelectDropdown } from '../MultiSelectDropdown';
import type { DropdownOption } from '../types';

const languages: DropdownOption[] = [
  { label: 'English', value: 'en' },
  { label: 'German', value: 'de' },
  { label: 'French', value: 'fr' },
];

/**
 * Holds the chosen list for the chooser; without this round trip through state a press would
 * report a list but the field would not change.
 */
function MultiHost({ options = languages }: { options?: DropdownOption[] }) {
  const [value, setValue] = useState<string[]>([]);
  return (
    <MultiSelectDropdown
      options={options}
      value={value}
      onSelect={setValue}
      testID="langs"
      menuTestID="lang"
    />
  );
}

/**
 * The pattern matches even an empty text, so the field is found with nothing chosen; getBy throws
 * on several matches, so just one field may be on screen.
 */
const fieldValue = () => screen.getByDisplayValue(/.*/).props.value as string;

describe('Dropdown', () => {
  it('limits a long list to the window height / 2.5 and lets it scroll', () => {
    const window = Dimensions.get('window');
    // The change of size makes mounted users of the window height render again, hence act. The
    // other sizes are kept by the spread.
    act(() => Dimensions.set({ window: { ...window, height: 800 } }));
    try {
      const options = Array.from({ length: 30 }, (_, i) => ({ label: `L${i}`, value: `v${i}` }));
      renderApp(<Dropdown options={options} testID="anchor" menuTestID="m" />);
      fireEvent.press(screen.getByTestId('anchor'));
      const list = screen.getByTestId('m-list');
      expect(list.type).toBe('RCTScrollView');
      // No maxMenuHeight is given, so the limit is 800 / 2.5 = 320.
      expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(320);
      // All 30 items are drawn, also those beyond the limit; the anchored pattern leaves out
      // 'm-list'.
      expect(screen.getAllByTestId(/^m-v\d+$/)).toHaveLength(30);
    } finally {
      // Dimensions are global: put back even after a failed check, or later tests would run with a
      // height of 800.
      act(() => Dimensions.set({ window }));
    }
  });

  it.each([
    ['lang', 'lang-en'],
    [undefined, ''],
  ])('with menuTestID %p names the first item %p', (menuTestID, expected) => {
    renderApp(<Dropdown options={languages} testID="anchor" menuTestID={menuTestID} />);
    fireEvent.press(screen.getByTestId('anchor'));
    expect(screen.getByText('English').parent?.parent).toBeTruthy();
    const item = screen.getAllByRole('menuitem')[0];
    // Without a menu id the name is an empty string, not 'undefined-en'.
    expect(item.props.testID).toBe(expected);
  });

  it('does not pass on an option with an empty value, but still closes', () => {
    const onSelect = jest.fn();
    renderApp(
      <Dropdown
        options={[{ label: 'None', value: '' }, ...languages]}
        onSelect={onSelect}
        testID="anchor"
        menuTestID="lang"
      />,
    );
    fireEvent.press(screen.getByTestId('anchor'));
    // The id is the menu id, a hyphen and the value, so an empty value leaves 'lang-'.
    fireEvent.press(screen.getByTestId('lang-'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lang-en')).toBeNull();

    // Choosing a normal option afterwards shows that onSelect is wired up, so its silence above
    // came from the empty value.
    fireEvent.press(screen.getByTestId('anchor'));
    fireEvent.press(screen.getByTestId('lang-de'));
    expect(onSelect).toHaveBeenCalledWith('de');
  });

  it('reset hands nothing to onSelect and closes the menu', () => {
    const onSelect = jest.fn();
    renderApp(
      <Dropdown options={languages} value="fr" onSelect={onSelect} testID="a" menuTestID="l" />,
    );
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('dropdown-header-reload'));
    // Reset does call onSelect, with undefined for "no value"; a caller has to accept that
    // argument.
    expect(onSelect).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('l-en')).toBeNull();
  });
});

describe('MultiSelectDropdown', () => {
  it('labels the choice in option order, toggles a chosen one off, and stays open', () => {
    renderApp(<MultiHost />);
    fireEvent.press(screen.getByTestId('langs'));
    fireEvent.press(screen.getByTestId('lang-fr'));
    fireEvent.press(screen.getByTestId('lang-en'));
    // The presses build the list ['fr', 'en'], yet the label follows the options, where English
    // comes first.
    expect(fieldValue()).toBe('English, French');
    expect(screen.getByTestId('lang-de')).toBeOnTheScreen();

    // The checkbox has an id of its own and must toggle just like the row beside it.
    fireEvent.press(screen.getByTestId('lang-fr-checkbox'));
    expect(fieldValue()).toBe('English');
    expect(screen.getByTestId('lang-fr')).toBeOnTheScreen();
  });

  it('cannot choose an option with an empty value', () => {
    renderApp(<MultiHost options={[{ label: 'None', value: '' }, ...languages]} />);
    fireEvent.press(screen.getByTestId('langs'));
    fireEvent.press(screen.getByTestId('lang-'));
    // 'lang-' for the empty value plus '-checkbox' gives the double hyphen. Row and checkbox are
    // both pressed, as either could let the value in.
    fireEvent.press(screen.getByTestId('lang--checkbox'));
    expect(fieldValue()).toBe('');
  });

  it('reset empties the list and closes the menu', () => {
    renderApp(<MultiHost />);
    fireEvent.press(screen.getByTestId('langs'));
    fireEvent.press(screen.getByTestId('lang-de'));
    fireEvent.press(screen.getByTestId('dropdown-header-reload'));
    expect(fieldValue()).toBe('');
    // Reset closes the menu, while choosing an item leaves it open.
    expect(screen.queryByTestId('lang-de')).toBeNull();
  });
});
