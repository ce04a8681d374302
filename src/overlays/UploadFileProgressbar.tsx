import { Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { useAppTheme } from '@/looks/theme';
import { useNativeAppGlobalContext } from '@/state';

import { glyph } from './glyph';
import { stripBackground } from './upload/stripBackground';

const UploadGlyph = glyph('upload');

/** The strip over the portal while an upload runs: count, bar (opens the stop dialog), percent. */
export function UploadFileProgressbar() {
  const theme = useAppTheme();
  const { state, dispatch } = useNativeAppGlobalContext();
  if (state.progress === -1) return null;
  const textStyle = [styles.text, { color: theme.colors.text }];
  return (
    <View
      accessibilityRole="progressbar"
      style={[styles.strip, { backgroundColor: theme.colors.menuBackground }, stripBackground]}
    >
      <Text {...elementId('upload-files-count')} allowFontScaling={false} style={textStyle}>
        {`1/${state.filesToUpload.length}`}
      </Text>
      <UploadGlyph size={18} color={theme.colors.text} />
      <View style={styles.barBox}>
        <Pressable
          {...elementId('progress-bar')}
          onPress={() => dispatch({ type: 'SET_SHOW_CANCEL_DIALOG', payload: true })}
          style={styles.barTarget}
        >
          {/* The kit's bar names itself "progress-bar" unless told otherwise. */}
          <ProgressBar
            testID="upload-progress-fill"
            progress={Math.min(Math.max(state.progress, 0), 100) / 100}
            color={theme.colors.primary}
            style={styles.bar}
          />
        </Pressable>
      </View>
      <Text {...elementId('progress-value')} allowFontScaling={false} style={textStyle}>
        {`${Math.ceil(state.progress)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 30,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 14,
  },
  text: { fontSize: 16 },
  // 70 % where the strip has room; on a narrow phone the bar gives way so "100%" fits.
  barBox: { width: '70%', height: '100%', flexShrink: 1, minWidth: 0 },
  // The whole 30-high box takes the press, not only the thin bar.
  barTarget: { height: '100%' },
  bar: { height: 4, marginTop: 14 },
});
