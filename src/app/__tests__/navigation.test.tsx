/*
 * Moves the app through the navigation service and reads the resulting stack back from
 * navigationRef, first with no container and then with the whole App rendered. The ref belongs to
 * a module and is shared by all these tests, so the unbound cases stand first, before anything
 * here renders App and binds it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { serviceGiveUps } from '@/api/giveUps';
import { httpClientAx } from '@/api/httpClient';
import { App } from '@/app/App';
import {
  getCurrentRouteName,
  navigate,
  navigationRef,
  replaceRoute,
  resetToRoute,
} from '@/navigation/navigation';
import { createFakeHttp } from '@test/fakes/http';

// Main asks for the user profile; an answer that never comes keeps its retries (and their
// give-up, which moves this file's one navigator) out of the later tests.
beforeAll(() => createFakeHttp(() => 'hang').install(httpClientAx));

describe('navigation service before the container is bound', () => {
  // The last entry asserts inside its own call, because it has a return value to check: null,
  // along with the console error.
  it.each([
    ['navigate', () => navigate('NoKra')],
    ['replaceRoute', () => replaceRoute('NoKra')],
    ['resetToRoute', () => resetToRoute('NoKra')],
    ['getCurrentRouteName', () => expect(getCurrentRouteName()).toBeNull()],
  ])('%s writes one console error and does nothing', (_name, call) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    call();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Navigation reference is not initialized');
    error.mockRestore();
  });
});

describe('navigation service with the root shown', () => {
  const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

  // Each test gets a newly mounted App, so the expected stacks below all count from a lone
  // Welcome.
  beforeEach(() => {
    render(<App />);
  });

  it('starts on Welcome', () => {
    expect(getCurrentRouteName()).toBe('Welcome');
    expect(screen.getByTestId('screen-Welcome')).toBeTruthy();
  });

  // From Welcome, navigate pushes and gives Welcome, NoKra, while replaceRoute swaps the top and
  // leaves NoKra alone. Neither touches the stack when the target is already the current route.
  it.each([
    ['navigate to another route opens it on top', () => navigate('NoKra'), ['Welcome', 'NoKra']],
    ['replaceRoute to another route takes its place', () => replaceRoute('NoKra'), ['NoKra']],
    ['navigate to the current route adds nothing', () => navigate('Welcome'), ['Welcome']],
    ['replaceRoute to the current route does nothing', () => replaceRoute('Welcome'), ['Welcome']],
  ])('%s', (_name, move, expected) => {
    act(move);
    expect(stackNames()).toEqual(expected);
  });

  it('resetToRoute leaves a fresh route alone in the stack', () => {
    act(() => navigate('RegionSelect', { urls: [] }));
    act(() => navigate('Main', { krUrl: 'https://a.example' }));
    // Names alone cannot tell a reset from going back to the old Welcome, since both leave one
    // Welcome. The route key can: a route made anew gets a new key.
    const first = navigationRef.getRootState()!.routes[0]?.key;
    act(() => resetToRoute('Welcome'));
    expect(stackNames()).toEqual(['Welcome']);
    expect(navigationRef.getRootState()!.routes[0]?.key).not.toBe(first);
  });

  // Main is already current for the second and third calls, so both are dropped together with
  // their parameters and krUrl keeps the first address. Neither call can therefore hand new
  // parameters to the screen that is open.
  it('keeps the parameters of the current route when moved to it again', () => {
    act(() => navigate('Main', { krUrl: 'https://a.example' }));
    act(() => navigate('Main', { krUrl: 'https://b.example' }));
    act(() => replaceRoute('Main', { krUrl: 'https://c.example' }));
    expect(stackNames()).toEqual(['Welcome', 'Main']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ krUrl: 'https://a.example' });
  });

  it('hands the portal its overlay layer and takes it back to Welcome when the client gives up', () => {
    act(() => navigate('Main', { krUrl: 'https://a.example' }));
    expect(screen.queryByTestId('screen-AppError')).toBeNull();
    expect(getCurrentRouteName()).toBe('Main');
    // App subscribes to give-ups in a mount effect, so reporting one directly is enough to take
    // the stack from Welcome, Main to Welcome; no request has to fail first.
    act(() => serviceGiveUps.report());
    expect(stackNames()).toEqual(['Welcome']);
  });

  // The value comes from the initialParams that AppNavigator sets for Main, so the screen can read
  // krUrl without checking for missing parameters.
  it('gives Main an empty krUrl when opened without parameters', () => {
    act(() => navigate('Main'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ krUrl: '' });
  });
});
