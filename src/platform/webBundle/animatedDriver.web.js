// The browser has no native animation driver. react-native-web then runs an animation that asks
// for it on the JS driver, as it must, but warns on the first one of every page; the component
// kit asks for it unconditionally (its menu, buttons, spinner and text fields), and no setting of
// the kit turns that off. On web the bundler puts this module in place of react-native-web's
// helper (metro.config.js): the same helper, whose answer for `useNativeDriver: true` is the JS
// driver without the warning. Everything else, the warning for a missing `useNativeDriver`
// included, is the helper's own.
import helper, * as named from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : named.shouldUseNativeDriver(config);
}

export default helper;
