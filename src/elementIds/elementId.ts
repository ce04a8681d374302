/** One fixed identifier, used as test id, element id and accessibility label alike. */
export const elementId = (id: string) => ({ testID: id, nativeID: id, accessibilityLabel: id });
