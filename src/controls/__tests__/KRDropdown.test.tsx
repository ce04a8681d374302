/*
 * Drives the region chooser as a user would, by opening it, pressing an item or a header button,
 * and reading the field's props afterwards. The chooser keeps its own choice, so the tests check
 * both what the field shows and what onSelect was told. A last block checks how the bare text
 * field holds its selection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';

import { CustomTextInput } from '../CustomTextInput';
import { KRDropdown } from '../KRDropdown';

const regions = [
  { label: 'Emea', value: 'https://emea.example' },
  { label: 'Americas', value: 'https://americas.example' },
];

/**
 * Looks the field up anew at each call, so a check after a press reads the tree as it is then.
 */
const input = () => screen.getByTestId('kr-dropdown-input');
const open = () => fireEvent.press(screen.getByTestId('kr-dropdown'));

describe('KRDropdown', () => {
  it('without defaultValue shows the placeholder, and its header offers close but no reset', () => {
    renderApp(<KRDropdown options={regions} label="Region" placeholder="Select Region" />);
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toBe('Select Region');
    open();
    expect(screen.getByTestId('dropdown-header-close')).toBeOnTheScreen();
    // With nothing chosen there is nothing to confirm or reset, so both buttons are missing, not
    // merely disabled.
    expect(screen.queryByTestId('dropdown-header-check')).toBeNull();
    expect(screen.queryByTestId('dropdown-header-reload')).toBeNull();
    expect(screen.getByText('Region')).toBeOnTheScreen();
  });

  it('shows no label for a value that matches no option', () => {
    renderApp(<KRDropdown options={regions} placeholder="Select Region" defaultValue="x" />);
    expect(input().props.value).toBe('');
    // The id ends in the shown label, so an unmatched value leaves the bare prefix with its
    // hyphen.
    expect(input().props.nativeID).toBe('kr-dropdown-input-');
  });

  it('choosing closes the menu, shows the label and reports the value; reset reports ""', () => {
    const onSelect = jest.fn();
    renderApp(<KRDropdown options={regions} placeholder="Select Region" onSelect={onSelect} />);
    open();
    fireEvent.press(byId('dropdown-item-https://americas.example'));
    expect(onSelect).toHaveBeenLastCalledWith('https://americas.example');
    // Items exist only while the menu is open, so a missing item stands for a closed menu here and
    // below.
    expect(screen.queryByTestId('dropdown-item-https://americas.example')).toBeNull();
    expect(input().props.value).toBe('Americas');
    expect(input().props.accessibilityLabel).toBe('kr-dropdown-input-Americas');

    // The menu closed with the choice, so it has to be opened again to reach the header.
    open();
    fireEvent.press(screen.getByTestId('dropdown-header-reload'));
    // Reset reports an empty string here, whereas the kit's Dropdown reports undefined; callers of
    // the two cannot share one check.
    expect(onSelect).toHaveBeenLastCalledWith('');
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('dropdown-item-https://emea.example')).toBeNull();
  });

  it.each(['check', 'close'])('header "%s" only closes the menu', (icon) => {
    const onSelect = jest.fn();
    // The check button needs a chosen value to appear, so only that case starts with one; the
    // close case runs without.
    const defaultValue = icon === 'check' ? 'https://emea.example' : undefined;
    renderApp(<KRDropdown options={regions} defaultValue={defaultValue} onSelect={onSelect} />);
    open();
    fireEvent.press(screen.getByTestId(`dropdown-header-${icon}`));
    expect(screen.queryByTestId('dropdown-item-https://emea.example')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(input().props.value).toBe(defaultValue ? 'Emea' : '');
  });

  // Unlike the kit's Dropdown, which holds back an empty value, this chooser reports it.
  it('passes an empty option value on like any other', () => {
    const onSelect = jest.fn();
    renderApp(
      <KRDropdown options={[{ label: 'None', value: '' }, ...regions]} onSelect={onSelect} />,
    );
    open();
    fireEvent.press(byId('dropdown-item-'));
    expect(onSelect).toHaveBeenCalledWith('');
  });

  it('reads defaultValue only on first show', () => {
    const view = renderApp(<KRDropdown options={regions} defaultValue="https://emea.example" />);
    // The second render keeps the component mounted with a new defaultValue; the field must stay
    // at 'Emea', since the prop only seeds the choice.
    view.rerender(<KRDropdown options={regions} defaultValue="https://americas.example" />);
    expect(input().props.value).toBe('Emea');
  });

  it('closes the keyboard when the menu opens', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderApp(<KRDropdown options={regions} />);
    open();
    expect(dismiss).toHaveBeenCalled();
    // Keyboard is shared by the tests of this file, so the spy is taken off again.
    dismiss.mockRestore();
  });
});

describe('CustomTextInput', () => {
  it('holds the selection at the start except while focused', () => {
    renderApp(<CustomTextInput testID="field" value="a long meeting subject" />);
    const field = () => screen.getByTestId('field');
    expect(field().props.selection).toEqual({ start: 0, end: 0 });
    fireEvent(field(), 'focus');
    expect(field().props.selection).toBeUndefined();
    fireEvent(field(), 'blur');
    expect(field().props.selection).toEqual({ start: 0, end: 0 });
    // A one-line field is what makes holding the start matter: a long text does not wrap into
    // view.
    expect(field().props.multiline).toBe(false);
  });
});
