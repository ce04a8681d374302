/*
 * Keeps whether a menu is open and the layout last reported to onLayout, and derives the menu's
 * styles from that and the window height. The menu's width is 0 until the first layout event
 * arrives.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  Keyboard,
  useWindowDimensions,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';

/** Open state and layout of one chooser's menu. */
export function useDropdown(maxMenuHeight?: number, divisor = 2.5) {
  const [enable, setEnable] = useState(false);
  const [dropdownLayout, setDropdownLayout] = useState<LayoutRectangle>({
    x: 0,
    y: 0,
    height: 0,
    width: 0,
  });
  const { height: windowHeight } = useWindowDimensions();

  // The keyboard would cover the menu, so it goes first.
  const toggleMenu = useCallback(() => {
    Keyboard.dismiss();
    // The updater form reads the present state, so the callback can stay the same function across
    // renders.
    setEnable((open) => !open);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setDropdownLayout(event.nativeEvent.layout);
  }, []);

  const menuStyle = useMemo(
    () => ({ width: dropdownLayout.width, backgroundColor: 'transparent' }),
    [dropdownLayout.width],
  );
  // A given height wins, even 0; otherwise a window 800 high gives 800 / 2.5 = 320.
  const scrollViewStyle = useMemo(
    () => ({ maxHeight: maxMenuHeight ?? windowHeight / divisor }),
    [maxMenuHeight, windowHeight, divisor],
  );

  return { enable, setEnable, toggleMenu, onLayout, menuStyle, scrollViewStyle, dropdownLayout };
}
