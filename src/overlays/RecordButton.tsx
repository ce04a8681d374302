// PLACEHOLDER until the record controls' branch lands: its RecordButton replaces this file.
export function RecordButton() {
  return null;
}
