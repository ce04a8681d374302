import { StyleSheet } from 'react-native';

import type { AppTheme } from './theme';

export const appStyle = (t: AppTheme) =>
  StyleSheet.create({
    webview: { flex: 1, backgroundColor: t.colors.background },
    buttonPrimary: { backgroundColor: t.colors.primary, borderRadius: 5 },
    // Outlined: a bare gray label beside the filled button reads as plain text.
    buttonSecondary: {
      borderRadius: 5,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: t.colors.divider,
    },
    // The whole of what shows takes the press: 48 high inside, no padding outside it.
    button: { width: '100%', borderRadius: 4 },
    buttonContent: { minHeight: 48 },
    textField: {
      height: 40,
      backgroundColor: t.colors.inputBackground,
      color: t.colors.textGray,
      borderRadius: 4,
      fontSize: 14,
      padding: 0,
      textAlign: 'auto',
    },
    textFieldContent: { paddingTop: 3, paddingBottom: 3 },
  });

/** Width and height of a dialog's close button: a finger's 48 around the kit's 24 icon. */
export const CLOSE_BUTTON_SIZE = 48;

/** The frame every dialog of the app uses. */
export const dialogStyles = (t: AppTheme) =>
  StyleSheet.create({
    dialogContainer: {
      backgroundColor: t.colors.dialogBackground,
      borderRadius: 8,
      direction: 'ltr',
    },
    // 300 wide where the dialog has room, never wider than its body (a 360-px phone gives less).
    content: {
      backgroundColor: t.colors.dialogContentBackground,
      padding: 20,
      width: 300,
      maxWidth: '100%',
      alignSelf: 'center',
      borderRadius: 8,
    },
    title: { textAlign: 'center', fontSize: 18, color: t.colors.text },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
    // The row is as high as its close button and keeps the title clear of it, so the button
    // neither hangs over what follows nor sits off the title's centre.
    headerWrapper: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: 0,
      minHeight: CLOSE_BUTTON_SIZE,
      paddingHorizontal: CLOSE_BUTTON_SIZE,
    },
    closeButton: {
      position: 'absolute',
      right: 0,
      top: 0,
      width: CLOSE_BUTTON_SIZE,
      height: CLOSE_BUTTON_SIZE,
      margin: 0,
      zIndex: 1,
    },
  });

/** The alert-style text of confirmation and error dialogs. */
export const dialogTextStyles = (t: AppTheme) =>
  StyleSheet.create({
    title: { textAlign: 'left', color: t.colors.primary, fontSize: 18 },
    content: {
      fontSize: 16,
      textAlign: 'left',
      color: t.colors.textGray,
      marginTop: 10,
      marginBottom: 10,
    },
  });
