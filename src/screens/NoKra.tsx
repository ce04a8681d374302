/*
 * Shows two translated texts between two logos, and a button that opens the address from the
 * settings in the external browser. The header stays on top without props, and the screen neither
 * navigates nor keeps state, so it looks the same once the user comes back from the browser.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { describeError } from '@/errors/describeError';
import { elementId } from '@/elementIds/elementId';
import { logoKr, logoParvex } from '@/pictures/pictures';
import { settings } from '@/settings/settings';
import { appStyle } from '@/looks/styles';
import { theme } from '@/looks/theme';
import { AppHeader } from '@/header/AppHeader';
import { externalBrowser } from '@/platform/externalBrowser';

/** Dead end: the organisation is on no region. Offers the product's information page. */
export function NoKra() {
  const { t } = useTranslation('noKra');

  const contactUs = () => {
    // Opening is asynchronous and may be rejected; the catch keeps that from becoming an unhandled
    // rejection, and the user stays on this screen with only a log line written.
    externalBrowser.open(settings.productInfoUrl).catch((error: unknown) => {
      console.log('Failed to open the product page:', describeError(error));
    });
  };

  return (
    <View style={styles.screen} {...elementId('screen-NoKra')}>
      <AppHeader />
      <View style={styles.area}>
        <Image source={logoKr} style={styles.logo} />
        <View style={styles.block}>
          <Text {...elementId('no-kra-text1')} style={styles.text}>
            {t('title1')}
          </Text>
          <Text {...elementId('no-kra-text2')} style={styles.text}>
            {t('title2')}
          </Text>
          <Button
            {...elementId('no-kra-button')}
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={theme.colors.primaryButtonText}
            style={[looks.button, styles.button]}
            contentStyle={looks.buttonContent}
            onPress={contactUs}
          >
            {t('button.text')}
          </Button>
        </View>
        <Image source={logoParvex} style={styles.makerLogo} />
      </View>
    </View>
  );
}

/**
 * Made at module load from the imported theme, not on each render, and shared by the button's
 * frame and its content style.
 */
const looks = appStyle(theme);

/**
 * The area's padding of 30 on each side comes off before the block is measured: a screen 400 wide
 * gives a block of 340, while one 800 wide would give 740 and is held to 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  // The rest of the screen below the header (a share of the whole screen would overrun it).
  area: {
    flex: 1,
    backgroundColor: theme.colors.errorPageBackground,
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 30,
    padding: 30,
  },
  logo: { width: 120, height: 120 },
  // Full width on a phone; on a wide screen no wider than a phone's.
  block: { width: '100%', maxWidth: 480 },
  text: { color: theme.colors.text, textAlign: 'center', fontSize: 16 },
  button: { marginTop: 20 },
  makerLogo: { width: 120, height: 30 },
});
