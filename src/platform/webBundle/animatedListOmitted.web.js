// react-native-web's `Animated` object carries animated forms of FlatList and SectionList, and with
// them the whole virtualized list (about 50 KB), whether or not anything uses them. Nothing in the
// app or its libraries does (the app's lists are plain views), so on web the bundler puts this
// module in place of those two (metro.config.js). Should one ever be drawn, it says so at once
// instead of drawing nothing. Plain `FlatList` and `SectionList` are untouched.
import { forwardRef } from 'react';

const AnimatedListOmitted = forwardRef(function AnimatedListOmitted() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
});

export default AnimatedListOmitted;
