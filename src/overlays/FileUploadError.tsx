/*
 * Fills the shared two-button alert with the upload failure texts and connects its answers to the
 * app state. Cancelling or dismissing goes to the owner's `onDismiss`, while the other button
 * dispatches to the store directly.
 */
import { useTranslation } from 'react-i18next';

import { useNativeAppActions } from '@/state';

import { AlertDialog } from './AlertDialog';

export interface FileUploadErrorProps {
  show: boolean;
  onDismiss: () => void;
}

/** Tells of a failed upload; "Try Again" opens the recordings list, where the file still waits. */
export function FileUploadError({ show, onDismiss }: FileUploadErrorProps) {
  const { t } = useTranslation('common', { keyPrefix: 'fileUploadError' });
  const { dispatch } = useNativeAppActions();
  // Does not go through `onDismiss`: it clears the error flag itself, then raises the list's flag,
  // so the alert gives way to the list.
  const tryAgain = () => {
    dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: false });
    dispatch({ type: 'SET_SHOW_FILE_LIST', payload: true });
  };
  return (
    <AlertDialog
      show={show}
      testID="upload-error-dialog"
      ids={{
        title: 'upload-error-title',
        text: 'upload-error-text',
        cancel: 'upload-error-cancel',
        ok: 'upload-error-ok',
      }}
      title={t('title')}
      text={t('content')}
      cancelLabel={t('buttons.cancel')}
      okLabel={t('buttons.ok')}
      onCancel={onDismiss}
      onOk={tryAgain}
      onDismiss={onDismiss}
    />
  );
}
