/*
 * Opens the playback dialog over a fake audio player and checks the time text, the seeks and the
 * order of player calls. `openPlayer` has to run first, because `player` throws until a player
 * exists, and `tick` goes through `player`. From then on a test plays both outside parts: `tick`
 * reports a position as the audio side would, and `release` lets go of the slider at a fraction of
 * the length. Positions, durations and seeks are in milliseconds.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAudio } from '@test/fakes/audio';
import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';

import { forgetSharedPlayer } from '../player/sharedPlayer';
import { RecordPlayerDialog } from '../RecordPlayerDialog';

const key = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const time = () => screen.getByTestId('text-format');
const player = () => {
  const [first] = fakeAudio.instances;
  if (!first) throw new Error('no player was made');
  return first;
};

async function openPlayer(onDismiss = jest.fn()) {
  const view = renderApp(<RecordPlayerDialog show onDismiss={onDismiss} file={{ key }} />);
  // An empty async act lets the promises started by opening settle, so the player exists before a
  // test uses it.
  await act(async () => undefined);
  return view;
}

async function tick(currentPosition: number, duration: number, isFinished = false) {
  await act(async () => player().playTick({ currentPosition, duration, isFinished }));
}

async function release(fraction: number) {
  await act(async () => {
    screen.UNSAFE_getByType(Slider).props.onSlidingComplete(fraction);
  });
}

// The player is shared beyond a single dialog, so each test begins by dropping the one before it.
beforeEach(() => forgetSharedPlayer());

describe('RecordPlayerDialog', () => {
  it('plays the recording on opening and shows its recorded name and the times', async () => {
    await openPlayer();
    expect(player().playPath).toBe(`file:///fake/document/recordings/${key}.aac`);
    expect(byId('record-player-title')).toHaveTextContent(key);
    expect(time()).toHaveTextContent('00:00 / 00:00');
    expect(time().props.nativeID).toBe(`record-player-dialog-time-${key}`);
    expect(time().props.accessibilityLabel).toBe('record-player-dialog-time');
    // 125 000 ms is 125 s, shown as 02:05.
    await tick(0, 125_000);
    expect(time()).toHaveTextContent('00:00 / 02:05');
    await tick(125_000, 125_000);
    expect(time()).toHaveTextContent('02:05 / 02:05');
  });

  it('seeks only when the slider is let go, and seeks without restarting while playing', async () => {
    await openPlayer();
    await tick(10_000, 100_000);
    const slider = screen.UNSAFE_getByType(Slider);
    await act(async () => slider.props.onValueChange?.(0.3));
    expect(player().seeks).toEqual([]);
    await release(0.3);
    // 0.3 of the 100 000 ms reported by the last tick is 30 000 ms.
    expect(player().seeks).toEqual([30_000]);
    expect(player().calls.filter((c) => c === 'startPlayer')).toHaveLength(1);
    // No tick follows the release, so the new position shows at once, without waiting for the
    // player to report it.
    expect(time()).toHaveTextContent('00:30 / 01:40');
  });

  it('plays again from the chosen point after the end', async () => {
    await openPlayer();
    await tick(100_000, 100_000, true);
    await release(0.5);
    // After the end the player must be started before it can seek, hence this order.
    expect(player().calls.slice(-2)).toEqual(['startPlayer', 'seekToPlayer']);
    expect(player().seeks).toEqual([50_000]);
    // Playback goes on: a later seek only seeks.
    await tick(60_000, 100_000);
    await release(0.1);
    // One start came from opening and one from the replay; the second release added none.
    expect(player().calls.filter((c) => c === 'startPlayer')).toHaveLength(2);
    expect(player().seeks).toEqual([50_000, 10_000]);
  });

  it('stops on closing and starts from the beginning when opened again, with one player', async () => {
    const onDismiss = jest.fn();
    const view = await openPlayer(onDismiss);
    fireEvent.press(byId('record-player-close-button'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The press only calls `onDismiss`; playback stops when the host turns `show` off, as done
    // here.
    view.rerender(<RecordPlayerDialog show={false} onDismiss={onDismiss} file={{ key }} />);
    await act(async () => undefined);
    expect(player().calls.slice(-2)).toEqual(['stopPlayer', 'removePlayBackListener']);
    view.rerender(<RecordPlayerDialog show onDismiss={onDismiss} file={{ key }} />);
    await act(async () => undefined);
    expect(time()).toHaveTextContent('00:00 / 00:00');
    expect(player().calls.at(-2)).toBe('startPlayer');
    expect(fakeAudio.instances).toHaveLength(1);
  });
});
