import { useTranslation } from 'react-i18next';

import { AlertDialog } from './AlertDialog';

export interface CancelUploadDialogProps {
  show: boolean;
  /** Stop the upload. */
  onCancel: () => void;
  /** Close without stopping (its Cancel and a dismissal). */
  onDismiss: () => void;
}

/** Asks before a running upload is stopped; its owner closes it. */
export function CancelUploadDialog({ show, onCancel, onDismiss }: CancelUploadDialogProps) {
  const { t } = useTranslation('common', { keyPrefix: 'cancelFileUpload' });
  return (
    <AlertDialog
      show={show}
      testID="before-cancel-dialog"
      ids={{
        title: 'before-cancel-dialog-title',
        cancel: 'before-cancel-dialog-cancel',
        ok: 'before-cancel-dialog-ok',
      }}
      title={t('title')}
      cancelLabel={t('buttons.cancel')}
      okLabel={t('buttons.ok')}
      onCancel={onDismiss}
      onOk={onCancel}
      onDismiss={onDismiss}
    />
  );
}
