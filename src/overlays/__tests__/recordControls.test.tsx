/*
 * Renders the row of recording controls in each state of its two flags and checks which controls
 * are there and which handler each press reaches. The record and stop buttons share
 * `handleRecording`, while pause and resume share `handlePauseResume`, so the call counts tell the
 * two pairs apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { byId } from '@test/ids';
import { renderApp } from '@test/render/renderApp';

import { MobileRecordButtonActions } from '../MobileRecordButtonActions';

describe('MobileRecordButtonActions', () => {
  const ALL = ['record-button', 'pause-button', 'resume-button', 'time-display', 'stop-button'];

  it.each([
    ['idle', false, false, ['record-button']],
    ['recording', true, false, ['pause-button', 'time-display', 'stop-button']],
    ['paused', true, true, ['resume-button', 'time-display', 'stop-button']],
    // Either flag on shows the row.
    ['paused, flag already off', false, true, ['resume-button', 'time-display', 'stop-button']],
  ])('%s shows exactly its controls', (_state, isRecording, isPaused, shown) => {
    const handleRecording = jest.fn();
    const handlePauseResume = jest.fn();
    renderApp(
      <MobileRecordButtonActions
        handleRecording={handleRecording}
        handlePauseResume={handlePauseResume}
        isRecording={isRecording}
        isPaused={isPaused}
        recordDuration={3600}
      />,
    );
    for (const id of ALL) {
      if (shown.includes(id)) byId(id);
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // The idle row ends here, since the time and the other buttons looked up below are not drawn
    // in it.
    if (shown.includes('record-button')) {
      fireEvent.press(byId('record-button'));
      expect(handleRecording).toHaveBeenCalledTimes(1);
      return;
    }
    // The duration is in seconds: 3600 is the first value to take the hour form.
    expect(byId('time-display')).toHaveTextContent('1:00:00');
    expect(byId('time-display').props.allowFontScaling).toBe(false);
    fireEvent.press(byId(isPaused ? 'resume-button' : 'pause-button'));
    expect(handlePauseResume).toHaveBeenCalledTimes(1);
    expect(handleRecording).not.toHaveBeenCalled();
    fireEvent.press(byId('stop-button'));
    // The count was still zero after pause or resume, so this one call comes from the stop button.
    expect(handleRecording).toHaveBeenCalledTimes(1);
  });
});
