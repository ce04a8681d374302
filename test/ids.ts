import { screen } from '@testing-library/react-native';

/** Finds an element by its fixed identifier and checks that all three id props carry it. */
export function byId(id: string) {
  const element = screen.getByTestId(id);
  expect(element.props.nativeID).toBe(id);
  expect(element.props.accessibilityLabel).toBe(id);
  return element;
}
