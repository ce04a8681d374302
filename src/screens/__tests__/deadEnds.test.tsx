/*
 * Runs the two screens where a start can end without a portal, each as the first and only screen
 * of a small test stack. Welcome is registered as a stub but is not in the stack, so it shows up
 * only when logout goes there. A valid token and a matching user id are stored before rendering,
 * and the helper returns once the header has its avatar. The tests then press the real controls
 * and read the results from the fake browser, the fake alert and the fake stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlert } from '@test/fakes/alert';
import { fakeExternalBrowser } from '@test/fakes/externalBrowser';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { makeTestJwt, nowSeconds } from '@test/fakes/jwt';
import { fakeSecureStore } from '@test/fakes/secureStore';
import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';
import { routeStub, stackNames, TestNavigation, TestStack } from '@test/screens/stack';

import { NoAccess } from '../NoAccess';
import { NoKra } from '../NoKra';

const Welcome = routeStub('Welcome');

async function showOnTopOfWelcome(route: 'NoAccess' | 'NoKra') {
  // A stored, valid token keeps the header's user lookup away from the browser.
  await fakeSecureStore.setItem(
    'accessToken',
    makeTestJwt({ exp: nowSeconds() + 3600, name: 'Red Oak', oid: 'u1' }),
  );
  // The same id as the token's `oid`, so the stored sign-in belongs to one user.
  await fakeKeyValueStore.setItem('userId', 'u1');
  renderApp(
    <TestNavigation>
      <TestStack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <TestStack.Screen name="Welcome" component={Welcome} />
        <TestStack.Screen name="NoAccess" component={NoAccess} />
        <TestStack.Screen name="NoKra" component={NoKra} />
      </TestStack.Navigator>
    </TestNavigation>,
  );
  // RO are the initials of Red Oak in the token, so the header's lookup has finished before a test
  // goes on.
  await waitFor(() => expect(byId('header-avatar')).toHaveTextContent('RO'));
}

beforeEach(() => {
  // Keeps the output quiet and also serves as the spy that the failing browser test checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NoKra', () => {
  it('shows its texts and opens the product page in the system browser, staying put', async () => {
    await showOnTopOfWelcome('NoKra');
    expect(byId('no-kra-text1')).toHaveTextContent("We're sorry :(");
    expect(byId('no-kra-text2')).toHaveTextContent('Your organization is not yet on Korvanta');
    // The kit's button puts the element id on its container, the rest on its touchable.
    const button = screen.getByTestId('no-kra-button');
    expect(button.props.accessibilityLabel).toBe('no-kra-button');
    expect(screen.getByTestId('no-kra-button-container').props.nativeID).toBe('no-kra-button');
    expect(button).toHaveTextContent('Contact Us');
    fireEvent.press(button);
    // Lets the promises started by the press settle before the results are read.
    await act(async () => undefined);
    expect(fakeExternalBrowser.opened).toEqual(['http://127.0.0.1:7700/product']);
    expect(stackNames()).toEqual(['NoKra']);
  });

  it('logs a browser that will not open instead of failing', async () => {
    // Makes the fake browser fail to open; the log must then hold the error's message, not the
    // error object.
    fakeExternalBrowser.failWith = new Error('no browser');
    await showOnTopOfWelcome('NoKra');
    fireEvent.press(screen.getByTestId('no-kra-button'));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Failed to open the product page:', 'no browser'),
    );
  });
});

describe('NoAccess', () => {
  it('tells the user the app is restricted', async () => {
    await showOnTopOfWelcome('NoAccess');
    expect(screen.getByText("We're sorry :(")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Access to this mobile application has been restricted by your organization.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Please contact your administrator for support.')).toBeOnTheScreen();
  });
});

// Both screens share the same logout, so one test runs for each route.
describe.each(['NoAccess', 'NoKra'] as const)('logout from %s', (route) => {
  it('forgets the token and leaves Welcome alone in the stack', async () => {
    await showOnTopOfWelcome(route);
    fireEvent.press(byId('three-dots-menu'));
    fireEvent.press(byId('logout'));
    // The menu entry only asks; the logout goes on once the alert's own button is pressed.
    fakeAlert.press('Logout');
    await waitFor(() => expect(screen.getByTestId('stub-Welcome')).toBeOnTheScreen());
    // Welcome alone means that the dead end was removed and not just covered, so the back key
    // cannot return to it.
    expect(stackNames()).toEqual(['Welcome']);
    expect(await fakeSecureStore.getItem('accessToken')).toBeNull();
    expect(await fakeKeyValueStore.getItem('userId')).toBeNull();
  });
});
