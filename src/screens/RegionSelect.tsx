/*
 * Lets the user pick one of the regions that came in the route's `urls` and logs in to it. The
 * dropdown puts the choice in state, and the button runs a login that stores the region, fetches a
 * service token for it, points the service connection there and opens the portal. A failure at any
 * of these steps ends in one alert, and the screen stays open for another try. A ref and a busy
 * flag go up and down together around the login: the ref bars a second run, the flag drives the
 * button's look.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { config } from '@/api/config';
import { serviceConnection } from '@/api/serviceConnection';
import { isNoAnswer } from '@/api/noAnswer';
import { getKrToken } from '@/api/regions';
import { elementId } from '@/elementIds/elementId';
import { logoKr, parvex } from '@/pictures/pictures';
import type { RootStackParamList } from '@/navigation/routes';
import { theme } from '@/looks/theme';
import { describeError } from '@/errors/describeError';
import { readEntry, writeEntry } from '@/auth/storedEntries';
import { KRDropdown } from '@/controls/KRDropdown';
import { systemAlert } from '@/platform/alert';

import { showNetworkError } from './networkAlert';

/** The user picks one of several qualifying regions, then the portal opens on top. */
export function RegionSelect({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'RegionSelect'>) {
  const { t } = useTranslation('regionSelect');
  // The dropdown's `value`, which is also the region's server URL; the empty string means that
  // nothing is chosen yet.
  const [chosen, setChosen] = useState('');
  const [busy, setBusy] = useState(false);
  // One login at a time, so that a second press cannot open a second portal.
  const loggingIn = useRef(false);

  const options = route.params.urls.map(({ label, value }) => ({ label, value }));

  const login = async () => {
    if (!chosen) {
      systemAlert.show(t('errorTitle'), t('errorRegion'));
      return;
    }
    // The ref is read instead of `busy`: a state change shows only after the next render, so a
    // second press before it would still see false.
    if (loggingIn.current) return;
    loggingIn.current = true;
    setBusy(true);
    try {
      // Written before the token is fetched, so the choice stays stored even when the fetch fails.
      await writeEntry('serverUrl', chosen);
      const region = config.regions.find((r) => r.value === chosen);
      // A URL that is not in the region table leaves the stored client id as it was.
      if (region) await writeEntry('clientId', region.clientId);
      const accessToken = (await readEntry('accessToken')) ?? '';
      const krToken = await getKrToken(accessToken, region);
      serviceConnection.set(chosen, krToken);
      // Pushed, not replaced, so this screen stays below the portal.
      navigation.push('Main', { krUrl: chosen });
    } catch (error) {
      // The user may press again once the alert is answered.
      console.log('Region login failed:', describeError(error));
      showNetworkError(isNoAnswer(error) ? 'loginOffline' : 'label', t);
    } finally {
      // Needed after a success too: the screen stays mounted below the portal and must take a
      // login again.
      loggingIn.current = false;
      setBusy(false);
    }
  };

  const enabled = chosen !== '' && !busy;

  return (
    <View style={styles.screen} {...elementId('screen-RegionSelect')}>
      <View style={styles.column}>
        <Image source={logoKr} style={styles.logo} />
        <Text style={styles.welcome}>{t('welcomeText')}</Text>
        <View style={styles.wide}>
          <KRDropdown
            options={options}
            label={t('label')}
            placeholder={t('selectRegion')}
            onSelect={setChosen}
          />
        </View>
        <Button
          {...elementId('login-button')}
          mode="contained"
          disabled={!enabled}
          loading={busy}
          onPress={() => void login()}
          style={[styles.wide, enabled ? styles.loginEnabled : styles.loginDisabled]}
          labelStyle={enabled ? styles.labelEnabled : styles.labelDisabled}
        >
          {t('loginButton')}
        </Button>
      </View>
      <Image source={parvex} style={styles.makerLogo} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  column: { width: '100%', alignItems: 'center', gap: 20 },
  logo: { width: 120, height: 120 },
  welcome: { fontWeight: 'bold', fontSize: 18, color: theme.colors.text },
  wide: { width: '80%' },
  loginEnabled: { backgroundColor: theme.colors.primary, borderRadius: 4 },
  loginDisabled: { backgroundColor: theme.colors.buttonBorder, borderRadius: 4 },
  labelEnabled: { color: theme.colors.primaryButtonText },
  labelDisabled: { color: theme.colors.textGray },
  makerLogo: { position: 'absolute', bottom: 24, width: 160, height: 40 },
});
