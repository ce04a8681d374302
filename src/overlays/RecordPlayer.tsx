/*
 * Plays one file on the player shared by the app and shows its progress on a slider with a time
 * text. Mounting, or a new `src`, starts playback; the effect's cleanup stops it. Since the player
 * is shared and its calls are asynchronous, each run takes a claim and checks it after waiting, so
 * a late step does not disturb a newer owner. Ticks from the player drive the slider and time, and
 * letting go of the slider sends a position back.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { describeError } from '@/errors/describeError';
import { useAppTheme } from '@/looks/theme';
import type { PlayTick } from '@/platform/audio/types';

import { formatTime } from './formatTime';
import { claimPlayer, ownsPlayer, sharedPlayer } from './player/sharedPlayer';
import { THUMB_SIZE, thumbLook } from './player/thumbLook';

export interface RecordPlayerProps {
  /** Address of the file to play. */
  src: string;
  /** Used in the time text's id. */
  name: string;
}

/** Plays `src` from the moment it shows until it closes; the slider seeks when let go. */
export function RecordPlayer({ src, name }: RecordPlayerProps) {
  const theme = useAppTheme();
  const [progress, setProgress] = useState(0);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // Set once playback reaches the end; seekAudio reads it to know that the file must be started
  // again first.
  const finished = useRef(false);
  const durationRef = useRef(0);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new one per render would stop and restart playback on each tick.
  const onTick = useCallback((tick: PlayTick) => {
    setPosition(tick.currentPosition);
    setDuration(tick.duration);
    durationRef.current = tick.duration;
    // Slider value from 0 to 1: 30000 of 120000 ms gives 0.25. A duration of 0 gives 0 instead of
    // dividing by zero.
    setProgress(tick.duration > 0 ? tick.currentPosition / tick.duration : 0);
    if (tick.currentPosition === tick.duration || tick.isFinished) finished.current = true;
  }, []);

  useEffect(() => {
    const player = sharedPlayer();
    const claim = claimPlayer();
    let open = true;

    const playAudio = async () => {
      try {
        await player.startPlayer(src);
        // Closed while starting: the stop below ran before the start ended, so stop again.
        if (!open) {
          if (ownsPlayer(claim)) await player.stopPlayer();
          return;
        }
        player.addPlayBackListener(onTick);
      } catch (error) {
        console.log('Playback failed:', describeError(error));
      }
    };

    const stopAudio = async () => {
      try {
        await player.stopPlayer();
      } catch (error) {
        console.log('Stopping playback failed:', describeError(error));
      }
      // Checked after the wait, because another player may have claimed the shared one meanwhile,
      // and its listener must stay.
      if (ownsPlayer(claim)) player.removePlayBackListener();
      setProgress(0);
      finished.current = false;
    };

    void playAudio();
    return () => {
      open = false;
      void stopAudio();
    };
  }, [src, onTick]);

  const seekAudio = async (fraction: number) => {
    const player = sharedPlayer();
    // Fraction back to milliseconds: 0.25 of 120000 is 30000, shown as 30 seconds. Before the
    // first tick the duration is 0, so the target is 0 too.
    const target = fraction * durationRef.current;
    setPosition(target);
    setProgress(fraction);
    try {
      // After the end, the file is started again before seeking. The flag clears only once both
      // calls succeed, so a failed restart is tried again on the next seek.
      if (finished.current) {
        await player.startPlayer(src);
        await player.seekToPlayer(target);
        finished.current = false;
      } else {
        await player.seekToPlayer(target);
      }
    } catch (error) {
      console.log('Seeking failed:', describeError(error));
    }
  };

  const timeId = `record-player-dialog-time-${name}`;
  return (
    <View style={styles.row}>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={1}
        value={progress}
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={theme.colors.secondary}
        thumbTintColor={theme.colors.primary}
        thumbSize={THUMB_SIZE}
        {...thumbLook}
        onSlidingComplete={(value) => void seekAudio(value)}
      />
      <Text
        nativeID={timeId}
        testID="text-format"
        accessibilityLabel="record-player-dialog-time"
        style={[styles.time, { color: theme.colors.textGray }]}
      >
        {`${formatTime(position / 1000)} / ${formatTime(duration / 1000)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    padding: 6,
    gap: 10,
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: '#2D323F',
  },
  slider: { flex: 1, height: 40 },
  time: { fontSize: 12 },
});
