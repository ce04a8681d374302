/*
 * Draws the recording controls purely from props, in one of two layouts: a lone start button, or a
 * pill with pause/resume, elapsed time and stop. It holds no state and no timer, so what shows
 * changes only when the parent passes new values. An optional notice floats above the pill and is
 * left out while idle.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { recordImage, resumeImage, startRecordImage, stopImage } from '@/pictures/pictures';
import { theme } from '@/looks/theme';

import { formatTime } from './formatTime';

export interface MobileRecordButtonActionsProps {
  /** The record-or-stop press. */
  handleRecording: () => void;
  handlePauseResume: () => void;
  /**
   * Together with `isPaused` it picks the layout: either flag alone is enough to keep the pill.
   */
  isRecording: boolean;
  isPaused: boolean;
  /** Elapsed recorded time, whole seconds. */
  recordDuration: number;
  /** A line over the controls about the recording under way. */
  notice?: string | null;
}

/** The floating record controls: record while idle; pause or resume, time and stop otherwise. */
export function MobileRecordButtonActions({
  handleRecording,
  handlePauseResume,
  isRecording,
  isPaused,
  recordDuration,
  notice,
}: MobileRecordButtonActionsProps) {
  // Idle needs both flags false. With isRecording false and isPaused true the pill stays, so a
  // paused recording can still be resumed or stopped.
  if (!isRecording && !isPaused) {
    return (
      <View style={styles.corner}>
        <Pressable {...elementId('record-button')} onPress={handleRecording} style={styles.idle}>
          <Image source={startRecordImage} style={styles.start} />
        </Pressable>
      </View>
    );
  }

  // The stop button calls the same `handleRecording` as the start button, so the parent must tell
  // the two apart by its own state. The notice takes no touches, so it cannot block what lies
  // under it.
  return (
    <>
      {notice ? (
        <View style={styles.banner} pointerEvents="none">
          <Text {...elementId('recording-notice')} style={styles.bannerText}>
            {notice}
          </Text>
        </View>
      ) : null}
      <View style={[styles.corner, styles.pill]}>
        <Pressable
          {...elementId(isPaused ? 'resume-button' : 'pause-button')}
          onPress={handlePauseResume}
        >
          <Image source={isPaused ? resumeImage : recordImage} style={styles.control} />
        </Pressable>
        <Text {...elementId('time-display')} style={styles.time} allowFontScaling={false}>
          {formatTime(recordDuration)}
        </Text>
        <Pressable {...elementId('stop-button')} onPress={handleRecording}>
          <Image source={stopImage} style={styles.control} />
        </Pressable>
      </View>
    </>
  );
}

/**
 * The offsets depend on each other: a 40 control plus 8 padding on both sides makes the pill 56
 * high, its top is at 14 + 56 = 70, and the banner at 78 leaves a gap of 8. Change one and the
 * others must follow.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', bottom: 14, left: 10, direction: 'ltr' },
  idle: { backgroundColor: 'transparent' },
  start: { width: 50, height: 50 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    borderRadius: 50,
    padding: 8,
    backgroundColor: theme.colors.dialogContentBackground,
  },
  control: { width: 40, height: 40 },
  // Above the pill (56 high, 14 from the bottom), as wide as the screen allows.
  banner: {
    position: 'absolute',
    bottom: 78,
    left: 10,
    right: 10,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: theme.colors.dialogContentBackground,
  },
  bannerText: { color: theme.colors.secondary, fontSize: 14 },
  time: {
    fontWeight: 'bold',
    fontSize: 16,
    color: theme.colors.secondary,
    width: 65,
    textAlign: 'center',
  },
});
