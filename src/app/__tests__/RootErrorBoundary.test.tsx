import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { navigate } from '@/navigation/navigation';
import { byId } from '@test/ids';
import { stackNames } from '@test/screens/stack';

const TOKEN = 'eyJhbGciOi.secret-token.sig';
const PROFILE = ['user-profile'];

// What a screen might throw: an HTTP failure, with the request's headers riding along.
const mockHttpFailure = Object.assign(new Error('Request failed with status code 401'), {
  config: { headers: { Authorization: `Bearer ${TOKEN}` } },
  response: { status: 401 },
});

const mockScreens: { welcomeMounts: number; queries?: QueryClient } = { welcomeMounts: 0 };

// The first route stands still and hands out the app's query cache; the other one fails to draw
// on a cached profile, as a screen may fail on an answer it cannot read.
jest.mock('@/screens/Welcome', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useQueryClient } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return {
    Welcome() {
      mockScreens.queries = useQueryClient();
      useEffect(() => {
        mockScreens.welcomeMounts += 1;
      }, []);
      return <Text testID="screen-Welcome">Welcome</Text>;
    },
  };
});
jest.mock('@/screens/NoKra', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useQueryClient } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return {
    NoKra() {
      if (useQueryClient().getQueryData(['user-profile']) !== undefined) throw mockHttpFailure;
      return <Text testID="screen-NoKra">NoKra</Text>;
    },
  };
});

let errors: jest.SpyInstance;
beforeEach(() => {
  mockScreens.welcomeMounts = 0;
  // React reports the caught failure on its own as well; only the app's line is looked at.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const appLines = () => errors.mock.calls.filter(([first]) => first === 'Error drawing the screen:');

describe('App root after a screen fails to draw', () => {
  it('shows the error screen, logs one safe line and starts again at the first route', async () => {
    const view = render(<App />);
    expect(screen.getByTestId('screen-Welcome')).toBeOnTheScreen();
    expect(mockScreens.welcomeMounts).toBe(1);
    mockScreens.queries!.setQueryData(PROFILE, { mobileAccess: 'unreadable' });

    await act(async () => navigate('NoKra'));

    expect(byId('screen-AppError')).toBeOnTheScreen();
    expect(byId('app-error-title')).toHaveTextContent('Something went wrong');
    expect(byId('app-error-message')).toHaveTextContent(
      'The app ran into a problem and could not show this screen. Start again to go back to the beginning.',
    );
    expect(screen.queryByTestId('screen-Welcome')).toBeNull();
    expect(appLines()).toEqual([
      ['Error drawing the screen:', 'Request failed with status code 401 (status 401)'],
    ]);
    expect(JSON.stringify(appLines())).not.toContain(TOKEN);

    // The kit's button puts the element id on its container, the rest on its touchable.
    const startAgain = screen.getByTestId('app-error-start-again');
    expect(startAgain.props.accessibilityLabel).toBe('app-error-start-again');
    expect(screen.getByTestId('app-error-start-again-container').props.nativeID).toBe(
      'app-error-start-again',
    );
    expect(startAgain).toHaveTextContent('Start Again');
    fireEvent.press(startAgain);

    expect(screen.getByTestId('screen-Welcome')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-AppError')).toBeNull();
    // A fresh navigator: only its first route, mounted anew, and nothing of the failed one.
    expect(stackNames()).toEqual(['Welcome']);
    expect(mockScreens.welcomeMounts).toBe(2);
    // Nothing cached is left to fail on: the screen that failed now draws.
    expect(mockScreens.queries!.getQueryData(PROFILE)).toBeUndefined();
    await act(async () => navigate('NoKra'));
    expect(screen.getByTestId('screen-NoKra')).toBeOnTheScreen();
    expect(appLines()).toHaveLength(1);
    view.unmount();
  });
});
