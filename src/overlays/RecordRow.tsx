import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { IconButton, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { useAppTheme } from '@/looks/theme';
import { lengthText, timeOfDayIn } from '@/recording/timeTexts';
import type { PendingRecording } from '@/storage/recordings';

import { glyph } from './glyph';
import { RecordPlayerDialog } from './RecordPlayerDialog';

const PlayGlyph = glyph('play');
const TrashGlyph = glyph('trash');

export interface RecordRowProps {
  file: PendingRecording;
  onClick: (file: PendingRecording) => void;
  onDelete: (key: string) => void;
}

/** One kept recording: play it, choose it for upload by its name, or delete it. */
export function RecordRow({ file, onClick, onDelete }: RecordRowProps) {
  const theme = useAppTheme();
  const { t } = useTranslation('recording');
  const silence = file.silentSeconds === undefined ? null : lengthText(file.silentSeconds, t);
  const facts = rowFacts(file, t);
  const [playerOpen, setPlayerOpen] = useState(false);
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.divider }]}>
      <IconButton
        {...elementId(`play-button-${file.key}`)}
        icon={PlayGlyph}
        size={14}
        iconColor={theme.colors.text}
        onPress={() => setPlayerOpen(true)}
        style={styles.icon}
      />
      {/* The name is the way to upload: the whole row between its two buttons takes the press. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onClick(file)}
        style={({ pressed }) => [
          styles.nameTarget,
          pressed ? { backgroundColor: theme.colors.dialogContentBackground } : null,
        ]}
      >
        <Text
          {...elementId(`file-name-${file.key}`)}
          numberOfLines={1}
          ellipsizeMode="tail"
          allowFontScaling={false}
          style={[styles.name, { color: theme.colors.text }]}
        >
          {file.name || 'No Subject'}
        </Text>
        {facts !== null ? (
          <Text
            {...elementId(`file-facts-${file.key}`)}
            numberOfLines={1}
            allowFontScaling={false}
            style={[styles.line, { color: theme.colors.text }]}
          >
            {facts}
          </Text>
        ) : null}
        {silence !== null ? (
          <Text
            {...elementId(`file-silence-${file.key}`)}
            numberOfLines={1}
            allowFontScaling={false}
            style={[styles.line, { color: theme.colors.text }]}
          >
            {t('recordingNotice.silentInList', { length: silence })}
          </Text>
        ) : null}
      </Pressable>
      <IconButton
        {...elementId(`delete-button-${file.key}`)}
        icon={TrashGlyph}
        size={14}
        iconColor={theme.colors.text}
        onPress={() => onDelete(file.key)}
        style={styles.icon}
      />
      <RecordPlayerDialog show={playerOpen} onDismiss={() => setPlayerOpen(false)} file={file} />
    </View>
  );
}

/** The row's second line, "8:57 PM · 4 minutes": recordings of one evening tell apart by it. */
function rowFacts(
  file: PendingRecording,
  t: (key: string, values?: Record<string, unknown>) => string,
): string | null {
  const time = timeOfDayIn(file.date);
  const length = file.durationSeconds === undefined ? null : lengthText(file.durationSeconds, t);
  if (time !== null && length !== null) return t('recordingNotice.inList', { time, length });
  return time ?? length;
}

// The name takes what the buttons leave: at most 200, less on a narrow phone, so the delete
// button always shows.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 5,
    gap: 8,
    borderBottomWidth: 1,
  },
  // A 48-wide press area around the same 30-wide picture: the margins keep the row's layout.
  icon: { margin: 0, marginHorizontal: -9, width: 48, height: 48, borderRadius: 24 },
  nameTarget: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 4,
  },
  name: { maxWidth: 200, fontSize: 14 },
  line: { maxWidth: 200, fontSize: 12, opacity: 0.7 },
});
