import { StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { dialogStyles } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { useDialogFocus } from '@/platform/dialogFocus';
import { recordingPath } from '@/storage/recordings';

import { glyph } from './glyph';
import { RecordPlayer } from './RecordPlayer';

const CloseGlyph = glyph('close');
const DIALOG_ID = 'record-player-dialog';

export interface RecordPlayerDialogProps {
  show: boolean;
  onDismiss: () => void;
  /** A pending recording; only its `key` is read. */
  file: { key: string };
}

/** Plays one kept recording: playback starts on opening and stops on closing. */
export function RecordPlayerDialog({ show, onDismiss, file }: RecordPlayerDialogProps) {
  const theme = useAppTheme();
  const frame = dialogStyles(theme);
  // The list found the recording before it offered it: in its folder, or an older one's cache.
  const src = `file://${recordingPath(file.key)}`;
  useDialogFocus(DIALOG_ID, show, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={show}
        onDismiss={onDismiss}
        testID={DIALOG_ID}
        theme={theme}
        style={[frame.dialogContainer, styles.body]}
      >
        <View style={[frame.headerWrapper, styles.header]}>
          {/* Two lines: recordings of one day differ only in the time at the name's end. */}
          <Text
            {...elementId('record-player-title')}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[frame.title, styles.title]}
          >
            {file.key}
          </Text>
          <IconButton
            icon={CloseGlyph}
            iconColor={theme.colors.text}
            onPress={onDismiss}
            style={frame.closeButton}
            {...elementId('record-player-close-button')}
          />
        </View>
        <View testID="record-player-card" style={[frame.content, styles.content]}>
          {show ? <RecordPlayer src={src} name={file.key} /> : null}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingTop: 5, paddingBottom: 25 },
  header: { marginHorizontal: 5 },
  title: { fontSize: 16, maxWidth: 250 },
  content: { gap: 10, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
