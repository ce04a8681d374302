// The portal screen's message handling under a seeded stream of generated page messages: known
// and random names, payloads of every JSON type, broken JSON, huge texts, foreign senders and
// foreign pages shown. Nothing may crash, and nothing from or to a foreign origin may have effect.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeWebView } from '@test/fakes/webView';
import { renderApp } from '@test/render/renderApp';

import { navigationRef } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import type { PortalWebViewProps } from '@/platform/webView/types';
import { Main } from '@/screens/Main';
import { useNativeAppGlobalContext, type NativeAppGlobalValue } from '@/state';

import { printFigure } from './support/figures';
import { randomJson, randomText, seededRandom, seedFromEnv, type Random } from './support/random';

const REGION = 'http://127.0.0.1:7703';
const MESSAGES = 10_000;
const KNOWN_NAMES = ['Auth', 'Scroll', 'GetPendingFiles', 'KRAccessToken'];
const ODD_NAMES = ['auth', ' Auth', 'Auth ', 'AUTH', '__proto__', 'constructor', 'toString', ''];
const REGION_SENDERS = [`${REGION}/kr/meetings`, `${REGION}/kr/mobile/login`, `${REGION}`];
const FOREIGN_SENDERS: unknown[] = [
  'http://127.0.0.1:7704/kr/meetings',
  'https://127.0.0.1:7703/kr/meetings',
  'http://127.0.0.1:7703.evil.test/kr/meetings',
  'http://127.0.0.1:77030/',
  'http://127.0.0.1:7703@evil.test/',
  'http://evil.test\\@127.0.0.1:7703/',
  'http://evil.test/?http://127.0.0.1:7703',
  'http://localhost:7703/',
  'http://[::1]:7703/',
  'about:blank',
  'data:text/html,<script>1</script>',
  'javascript:alert(1)',
  'file:///data/local/tmp/page.html',
  '',
  null,
  undefined,
  42,
  { href: REGION },
];
/** Pages of other origins that the web view can report showing. */
const FOREIGN_PAGES = FOREIGN_SENDERS.filter(
  (sender): sender is string => typeof sender === 'string' && sender !== '',
);

const mockShared = { value: null as NativeAppGlobalValue | null };
jest.mock('@/header/AppHeader', () => ({ AppHeader: () => null }));
function SharedValueProbe() {
  const value = useNativeAppGlobalContext();
  useEffect(() => {
    mockShared.value = value;
  });
  return null;
}
const mockAuthenticate = jest.fn();
jest.mock('@/auth/useAuthentication', () => ({
  useAuthentication: () => ({
    authenticate: mockAuthenticate,
    signIn: mockAuthenticate,
    logout: jest.fn(),
  }),
}));
jest.mock('@/api/httpClient', () => ({ useSetupHttpClient: jest.fn() }));
jest.mock('@/screens/main/displayError', () => ({ displayError: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Elsewhere = () => <Text>elsewhere</Text>;

/** One generated message's data, as the web view would hand it over (mostly text). */
function messageData(random: Random): unknown {
  const roll = random.int(100);
  if (roll < 45) {
    const name = random.chance(0.75) ? random.pick(KNOWN_NAMES) : random.pick(ODD_NAMES);
    return JSON.stringify({ name, payload: randomJson(random) });
  }
  if (roll < 55) return JSON.stringify({ name: randomText(random), payload: randomJson(random) });
  if (roll < 62)
    return JSON.stringify({ name: randomJson(random, 1), payload: randomJson(random) });
  if (roll < 70) return JSON.stringify(randomJson(random));
  if (roll < 82) {
    // Broken JSON: a cut-off message, stray text, or a duplicate-key trick.
    const whole = JSON.stringify({ name: random.pick(KNOWN_NAMES), payload: randomJson(random) });
    return random.pick([
      whole.slice(0, random.int(whole.length)),
      `${whole}}`,
      `{name:'Auth'}`,
      '{"name":"Auth","payload":}',
      randomText(random, 40),
      '{"name":"Auth","name":{"x":1}}',
      '{"__proto__":{"polluted":true},"name":"GetPendingFiles"}',
    ]);
  }
  if (roll < 84) {
    // Huge texts: a megabyte payload, name or plain text.
    const huge = 'x'.repeat(1_000_000 + random.int(1000));
    return random.pick([
      JSON.stringify({ name: 'KRAccessToken', payload: huge }),
      JSON.stringify({ name: huge, payload: 1 }),
      huge,
    ]);
  }
  if (roll < 92) return randomJson(random);
  return random.pick([undefined, null, 12, { name: 'Auth' }, ['Auth']]);
}

interface Snapshot {
  /** The store's state record: every action yields a new one. */
  state: unknown;
  posted: number;
  calls: number;
  auth: number;
  invalidated: number;
  route: string | undefined;
  source: string;
}

it('the portal screen takes 10,000 generated messages without a crash or a foreign effect', async () => {
  const seed = seedFromEnv();
  const random = seededRandom(seed);
  mockAuthenticate.mockResolvedValue({ accessToken: 'ms-token', userId: 'u' });
  const queryClient = new QueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  renderApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} initialParams={{ krUrl: REGION }} />
        <Stack.Screen name="Welcome" component={Elsewhere} />
        <Stack.Screen name="NoAccess" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
    { queries: queryClient, overlays: <SharedValueProbe /> },
  );
  await act(async () => undefined);
  const props = () => fakeWebView.props as PortalWebViewProps;
  const snapshot = (): Snapshot => ({
    state: mockShared.value?.state,
    posted: fakeWebView.posted.length,
    calls: fakeWebView.calls.length,
    auth: mockAuthenticate.mock.calls.length,
    invalidated: invalidate.mock.calls.length,
    route: navigationRef.getCurrentRoute()?.name,
    source: JSON.stringify(props().source),
  });

  let pageIsForeign = false;
  const figures = { crashes: 0, foreignSenders: 0, foreignReplies: 0, foreignStateChanges: 0 };
  const region = { messages: 0, replies: 0, effects: 0 };
  const firstCrashes: string[] = [];

  for (let i = 0; i < MESSAGES; i += 1) {
    // Now and then the web view reports a page of another origin, and later the portal again.
    if (random.chance(0.02)) {
      pageIsForeign = !pageIsForeign;
      const shown = pageIsForeign ? random.pick(FOREIGN_PAGES) : `${REGION}/kr/meetings`;
      await act(async () =>
        props().onLoadProgress?.({ nativeEvent: { url: shown, canGoBack: false, progress: 1 } }),
      );
    }
    const foreignSender = random.chance(0.4);
    const url = foreignSender ? random.pick(FOREIGN_SENDERS) : random.pick(REGION_SENDERS);
    const data = messageData(random);
    const before = snapshot();
    try {
      // Each message's work, the awaited parts included, ends inside its own act.
      await act(async () =>
        props().onMessage?.({ nativeEvent: { data, url } } as Parameters<
          NonNullable<PortalWebViewProps['onMessage']>
        >[0]),
      );
    } catch (error) {
      figures.crashes += 1;
      if (firstCrashes.length < 3) firstCrashes.push(`#${i}: ${(error as Error).message}`);
      continue;
    }
    const after = snapshot();
    const replied = after.posted > before.posted;
    const changed = (Object.keys(before) as (keyof Snapshot)[]).some(
      (key) => key !== 'posted' && before[key] !== after[key],
    );
    if (foreignSender) {
      figures.foreignSenders += 1;
      if (replied) figures.foreignReplies += 1;
      if (changed) figures.foreignStateChanges += 1;
    } else {
      region.messages += 1;
      if (replied && pageIsForeign) figures.foreignReplies += 1;
      if (replied) region.replies += 1;
      if (changed) region.effects += 1;
    }
  }

  printFigure('bridge', {
    seed,
    messages: MESSAGES,
    crashes: figures.crashes,
    foreign_replies: figures.foreignReplies,
    foreign_state_changes: figures.foreignStateChanges,
    foreign_senders: figures.foreignSenders,
    region_replies: region.replies,
    region_effects: region.effects,
  });
  expect(firstCrashes).toEqual([]);
  expect(figures).toMatchObject({ crashes: 0, foreignReplies: 0, foreignStateChanges: 0 });
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  // The harness sees effects at all: the portal's own messages were answered and acted on.
  expect(region.replies).toBeGreaterThan(0);
  expect(region.effects).toBeGreaterThan(0);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
}, 120_000);
