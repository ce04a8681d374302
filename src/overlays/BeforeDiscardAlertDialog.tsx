// PLACEHOLDER until the record controls' branch lands: its BeforeDiscardAlertDialog replaces this.
import { Button, Dialog, Portal } from 'react-native-paper';

export interface BeforeDiscardAlertDialogProps {
  show: boolean;
  onDiscard: () => void;
  onClose: () => void;
}

export function BeforeDiscardAlertDialog({
  show,
  onDiscard,
  onClose,
}: BeforeDiscardAlertDialogProps) {
  return (
    <Portal>
      <Dialog visible={show} onDismiss={onClose} testID="before-discard-dialog">
        <Dialog.Actions>
          <Button testID="discard-cancel" onPress={onClose}>
            Cancel
          </Button>
          <Button testID="discard-ok" onPress={onDiscard}>
            Discard
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
