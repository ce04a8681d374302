import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { config } from '@/api/config';
import { serviceConnection } from '@/api/serviceConnection';
import { isNoAnswer } from '@/api/noAnswer';
import { getKrToken, useKRUrlConfigure } from '@/api/regions';
import { describeError } from '@/errors/describeError';
import { elementId } from '@/elementIds/elementId';
import { sessionGeneration } from '@/generation/sessionGeneration';
import { logoKr } from '@/pictures/pictures';
import type { RootStackParamList } from '@/navigation/routes';
import { theme } from '@/looks/theme';
import { writeEntry } from '@/auth/storedEntries';
import { useAuthentication } from '@/auth/useAuthentication';

import { showNetworkError } from './networkAlert';
import { offlinePortal } from './start/offlineStart';

export const LOGO_FADE_MS = 5000;

// The web has no native animation driver (it warns and falls back to JavaScript).
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The logo fades in over and over, from 0 each time, while the screen is shown. */
function useLogoFade(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: LOGO_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}

/** Start screen: signs the user in, resolves the region and moves on by itself. */
export function Welcome({ navigation }: NativeStackScreenProps<RootStackParamList, 'Welcome'>) {
  const opacity = useLogoFade();
  const { signIn: authenticate, renewRefused } = useAuthentication();
  const { getUrls } = useKRUrlConfigure();
  const { t } = useTranslation('networkError');

  const started = useRef(false);

  // Once per opening: a Welcome uncovered by the back key does not start again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // No answer from the services: the stored sign-in's portal, where recording can be done;
    // with nothing stored, the login text, whose OK ends the app as on the login page.
    const startOffline = async () => {
      const krUrl = await offlinePortal();
      if (krUrl) navigation.replace('Main', { krUrl, offline: true });
      else showNetworkError('loginOffline', t, undefined, true);
    };
    const start = async () => {
      // What this start finds is written only while its session lasts.
      const session = sessionGeneration.ticket();
      let signIn = await authenticate();
      // Someone else signed in: the app has started a Welcome of its own for them.
      if (!navigation.isFocused()) return;
      if (signIn === 'offline') return startOffline();
      if (!signIn) {
        navigation.replace('NoAccess');
        return;
      }
      let urls = await getUrls(signIn.accessToken);
      // The service refused the token, whatever its expiry says: once, a new one; a refusal
      // says nothing of the organisation, so never NoKra.
      if (urls === 'refused') {
        signIn = await renewRefused(signIn.accessToken);
        if (!navigation.isFocused() || !session.current()) return;
        if (signIn === 'offline') return startOffline();
        urls = signIn ? await getUrls(signIn.accessToken) : undefined;
        if (!signIn || urls === 'refused') {
          navigation.replace('NoAccess');
          return;
        }
      }
      if (urls === 'offline') return startOffline();
      if (!session.current()) return;
      // Nothing: region resolution has already opened NoAccess or NoKra on top.
      const first = urls?.[0];
      if (!urls || !first) return;
      if (urls.length > 1) {
        navigation.replace('RegionSelect', { urls });
        return;
      }
      const { value } = first;
      await writeEntry('serverUrl', value);
      await writeEntry('userId', signIn.userId);
      let krToken: string;
      try {
        krToken = await getKrToken(
          signIn.accessToken,
          config.regions.find((region) => region.value === value),
        );
      } catch (error) {
        // The region and the user are stored now: without an answer that is an offline start.
        if (isNoAnswer(error)) return startOffline();
        showNetworkError('label', t, () => navigation.replace('Welcome'));
        return;
      }
      if (!session.current()) return;
      await serviceConnection.setAndStore(value, krToken);
      navigation.replace('Main', { krUrl: value });
    };
    start().catch((error: unknown) => {
      console.log('Start failed:', describeError(error));
      showNetworkError('label', t, () => navigation.replace('Welcome'));
    });
  }, [authenticate, getUrls, navigation, renewRefused, t]);

  return (
    <View style={styles.screen} {...elementId('screen-Welcome')}>
      <Animated.Image
        source={logoKr}
        style={[styles.logo, { opacity }]}
        {...elementId('welcome-logo')}
      />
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
  logo: { width: 160, height: 160 },
});
