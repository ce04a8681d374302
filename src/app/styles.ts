/*
 * Builds the shared style sheets for controls, dialog frames and dialog text. Each export takes
 * the theme and creates a new sheet per call, so colours follow the theme passed in and a sheet
 * made earlier keeps its old ones. Both dialog sheets have title and content keys with different
 * values, so they are not interchangeable.
 */
import { StyleSheet } from 'react-native';

import type { AppTheme } from './theme';

/**
 * Both button variants round corners by 5 and button by 4: in a style array the later entry
 * decides. The text field has no padding of its own; textFieldContent adds 3 above and below.
 */
export const appStyle = (t: AppTheme) =>
  StyleSheet.create({
    webview: { flex: 1, backgroundColor: t.colors.background },
    buttonPrimary: { backgroundColor: t.colors.primary, borderRadius: 5 },
    buttonSecondary: { borderRadius: 5, backgroundColor: 'transparent' },
    button: { width: '100%', paddingVertical: 4, borderRadius: 4 },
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

/** The frame every dialog of the app uses. */
export const dialogStyles = (t: AppTheme) =>
  StyleSheet.create({
    dialogContainer: {
      backgroundColor: t.colors.dialogBackground,
      borderRadius: 8,
      direction: 'ltr',
    },
    content: {
      backgroundColor: t.colors.dialogContentBackground,
      padding: 20,
      width: 300,
      borderRadius: 8,
    },
    title: { textAlign: 'center', fontSize: 18, color: t.colors.text },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
    headerWrapper: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: 0,
    },
    closeButton: { position: 'absolute', right: 0, top: -5 },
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
