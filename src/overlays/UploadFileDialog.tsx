// PLACEHOLDER until the record controls' branch lands: its UploadFileDialog replaces this file.
export interface UploadFileDialogProps {
  visible: boolean;
  discardDialog: boolean;
  fileTime: number;
  fileName?: string;
  languageCode?: string;
  showSave: boolean;
  onApply: (subject: string, language: string) => void;
  onSave?: (subject: string, language: string) => void;
  onCancel: (reason?: string) => void;
}

export function UploadFileDialog(_props: UploadFileDialogProps) {
  return null;
}
