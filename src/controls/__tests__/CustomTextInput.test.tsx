/*
 * Checks two things of the text field as it is rendered: which colour its text ends up with, and
 * which selection it holds. Focus and blur are fired by hand, so the selection is seen before,
 * during and after focus.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { theme } from '@/looks/theme';
import { renderApp } from '@test/render/renderApp';

import { CustomTextInput } from '../CustomTextInput';

/**
 * Flattening merges the style list with later entries winning, so this reads the colour that takes
 * effect.
 */
const drawnColour = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style as TextStyle[]).color;

describe('CustomTextInput', () => {
  // The kit's field draws its text in its own colour unless told through `textColor`.
  it.each([
    ['textGray of the common field style', {}, theme.colors.textGray],
    ['a colour the caller puts in its style', { style: { color: 'rgb(1, 2, 3)' } }, 'rgb(1, 2, 3)'],
    ['the caller’s textColor over both', { textColor: 'rgb(4, 5, 6)' }, 'rgb(4, 5, 6)'],
  ])('draws its text in %s', (_case, props, colour) => {
    renderApp(<CustomTextInput testID="field" value="Board meeting" {...props} />);
    expect(drawnColour('field')).toBe(colour);
  });

  // A field without focus shows its start, or with `showEnd` its end (a default subject's time).
  it.each([
    ['its start', {}, { start: 0, end: 0 }],
    ['its end with showEnd', { showEnd: true }, { start: 13, end: 13 }],
  ])(
    'without focus holds the selection at %s, and lets it go while focused',
    (_case, props, held) => {
      renderApp(<CustomTextInput testID="field" value="Board meeting" {...props} />);
      // 'Board meeting' has 13 characters, so { start: 13, end: 13 } is a caret behind the last
      // one.
      expect(screen.getByTestId('field').props.selection).toEqual(held);
      fireEvent(screen.getByTestId('field'), 'focus');
      // An undefined selection leaves the caret to the user; a held one would pin it while typing.
      expect(screen.getByTestId('field').props.selection).toBeUndefined();
      fireEvent(screen.getByTestId('field'), 'blur');
      expect(screen.getByTestId('field').props.selection).toEqual(held);
    },
  );
});
