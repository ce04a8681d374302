import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { elementId } from '@/app/elementId';
import { useAppTheme } from '@/app/theme';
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
  const [playerOpen, setPlayerOpen] = useState(false);
  return (
    <View style={[styles.row, { borderBottomColor: theme.colors.divider }]}>
      <View style={styles.start}>
        <IconButton
          {...elementId(`play-button-${file.key}`)}
          icon={PlayGlyph}
          size={14}
          iconColor={theme.colors.text}
          onPress={() => setPlayerOpen(true)}
        />
        <Text
          {...elementId(`file-name-${file.key}`)}
          numberOfLines={1}
          ellipsizeMode="tail"
          allowFontScaling={false}
          style={[styles.name, { color: theme.colors.text }]}
          onPress={() => onClick(file)}
        >
          {file.name || 'No Subject'}
        </Text>
      </View>
      <IconButton
        {...elementId(`delete-button-${file.key}`)}
        icon={TrashGlyph}
        size={14}
        iconColor={theme.colors.text}
        onPress={() => onDelete(file.key)}
      />
      <RecordPlayerDialog show={playerOpen} onDismiss={() => setPlayerOpen(false)} file={file} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    paddingRight: 5,
    borderBottomWidth: 1,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { width: 200, fontSize: 14 },
});
