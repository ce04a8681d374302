import { useUserProfileQuery } from '@/api/queries';
import { useNativeAppGlobalContext } from '@/state';
import { useMeetingUpload } from '@/upload/useMeetingUpload';

import { CancelUploadDialog } from './CancelUploadDialog';
import { FileUploadError } from './FileUploadError';
import { FilesDialog } from './FilesDialog';
import { RecordButton } from './RecordButton';
import { UploadFileProgressbar } from './UploadFileProgressbar';

/**
 * The native overlays above the portal, chosen by the store and the user profile. The upload
 * engine lives above it: queued files go up while it shows nothing, and after it has gone.
 */
export function AppLayout() {
  const { state, dispatch } = useNativeAppGlobalContext();
  const { data: profile } = useUserProfileQuery();
  const { stop } = useMeetingUpload();

  if (profile && profile.mobileAccess !== true) return null;

  const closeCancelDialog = () => dispatch({ type: 'SET_SHOW_CANCEL_DIALOG', payload: false });
  return (
    <>
      <FilesDialog
        show={state.showFileList}
        onDismiss={() => dispatch({ type: 'SET_SHOW_FILE_LIST', payload: false })}
      />
      {profile?.mobileRecording === true ? <RecordButton /> : null}
      {state.showUploadError ? (
        <FileUploadError
          show
          onDismiss={() => dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: false })}
        />
      ) : null}
      <UploadFileProgressbar />
      <CancelUploadDialog
        show={state.showCancelDialog}
        onCancel={() => {
          // Whatever step the run is at (the copy, a cut, a request), it ends there.
          void stop();
          closeCancelDialog();
        }}
        onDismiss={closeCancelDialog}
      />
    </>
  );
}
