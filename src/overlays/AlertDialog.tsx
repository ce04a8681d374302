/*
 * Draws an alert with two buttons through a Portal, so it stands above the screen that renders it.
 * The caller owns its visibility: presses and dismissals only call back, and the dialog stays
 * until `show` turns false. Colours and frame come from the current theme and the shared dialog
 * styles.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { appStyle, dialogStyles, dialogTextStyles } from '@/looks/styles';
import { useAppTheme } from '@/looks/theme';
import { useDialogFocus } from '@/platform/dialogFocus';

export interface AlertDialogProps {
  show: boolean;
  /** The fixed identifiers of its title, text and buttons. */
  ids: { title: string; text?: string; cancel: string; ok: string };
  /**
   * Marks the dialog and also goes to the focus hook, so both work with the same identifier.
   */
  testID: string;
  title: string;
  /**
   * The body is drawn only when both this and `ids.text` are given; without the identifier the
   * text is left out.
   */
  text?: string;
  cancelLabel: string;
  okLabel: string;
  /**
   * Called by the dismissing button alone. A tap outside goes to `onDismiss`, so the two can act
   * differently.
   */
  onCancel: () => void;
  onOk: () => void;
  /** A dismissal from outside (a tap beside it, the back request). */
  onDismiss: () => void;
}

/** The alert-style dialog of the upload overlays: title, text, dismissing and confirming button. */
export function AlertDialog(props: AlertDialogProps) {
  const theme = useAppTheme();
  const frame = dialogStyles(theme);
  const texts = dialogTextStyles(theme);
  const looks = appStyle(theme);
  // Runs on every render, even while hidden, because hooks may not be conditional; `show` tells it
  // whether the dialog is open.
  useDialogFocus(props.testID, props.show, props.onDismiss);
  return (
    <Portal>
      <Dialog
        visible={props.show}
        onDismiss={props.onDismiss}
        testID={props.testID}
        theme={theme}
        style={frame.dialogContainer}
      >
        <Dialog.Title {...elementId(props.ids.title)} style={texts.title}>
          {props.title}
        </Dialog.Title>
        {props.text !== undefined && props.ids.text ? (
          <Dialog.Content>
            <Text {...elementId(props.ids.text)} style={texts.content}>
              {props.text}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={frame.dialogActions}>
          <Button
            {...elementId(props.ids.cancel)}
            mode="outlined"
            style={looks.buttonSecondary}
            contentStyle={looks.buttonContent}
            textColor={theme.colors.secondaryButtonText}
            onPress={props.onCancel}
          >
            {props.cancelLabel}
          </Button>
          <Button
            {...elementId(props.ids.ok)}
            mode="contained"
            style={looks.buttonPrimary}
            contentStyle={looks.buttonContent}
            textColor={theme.colors.primaryButtonText}
            onPress={props.onOk}
          >
            {props.okLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
