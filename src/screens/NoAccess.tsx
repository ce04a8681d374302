/*
 * Shows a picture, three translated texts and a logo under the app header, with no state and no
 * action of its own. The header gets no props here, so logout is not held back as it is on the
 * portal screen during a recording or an upload.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { logoParvex } from '@/pictures/pictures';
import { theme } from '@/looks/theme';
import { AppHeader } from '@/header/AppHeader';

import noAccessImage from '../../assets/images/noAccess.png';

/** Dead end: the organisation has restricted the phone app. Logout in the header leads out. */
export function NoAccess() {
  const { t } = useTranslation('noAccess');
  // The first two texts share a plain inner view so that the content's gap of 30 falls around the
  // pair and not between them.
  return (
    <View style={styles.screen} {...elementId('screen-NoAccess')}>
      <AppHeader />
      <View style={styles.area}>
        <View style={styles.content}>
          <Image source={noAccessImage} style={styles.picture} />
          <View>
            <Text style={styles.text}>{t('title1')}</Text>
            <Text style={styles.text}>{t('title2')}</Text>
          </View>
          <Text style={styles.text}>{t('title3')}</Text>
        </View>
        <Image source={logoParvex} style={styles.makerLogo} />
      </View>
    </View>
  );
}

/**
 * With two children in the area, space-between puts the content at the top and the logo at the
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  // The rest of the screen below the header, in one shade to the bottom edge.
  area: {
    flex: 1,
    backgroundColor: theme.colors.errorPageBackground,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 30,
  },
  content: { alignItems: 'center', gap: 30, paddingHorizontal: 20 },
  picture: { width: 140, height: 140 },
  text: { color: theme.colors.text, textAlign: 'center', fontSize: 16 },
  makerLogo: { width: 120, height: 30 },
});
