/*
 * Covers the form shown before an upload, its discard confirmation and its language chooser, each
 * rendered without the rest of the app. `renderDialog` seeds the language list into the query
 * cache and returns the mocks that receive the form's results. `chooseLanguage` works the chooser
 * through its menu and waits out the animations on either side, so tests that pick a language go
 * through it or repeat its waits. A chosen language travels as code and description joined by an
 * underscore, while the field shows the description alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byId } from '@test/ids';
import { userProfileSttLanguagesQueryKey } from '@/api/queries';
import { SystemApi } from '@/api/SystemApi';
import { languagesCache, renderApp, sandboxLanguages } from '@test/render/renderApp';

import { BeforeDiscardAlertDialog } from '../BeforeDiscardAlertDialog';
import { SelectLanguage } from '../SelectLanguage';
import { UploadFileDialog, type UploadFileDialogProps } from '../UploadFileDialog';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * 09:07 true in whatever time zone the tests run.
 */
const FIVE_MARCH_0907 = new Date(2024, 2, 5, 9, 7, 3).getTime();

/**
 * `props` is spread last and so wins over the defaults and the mocks. A test that passes its own
 * `onSave` must not look for calls on the returned one.
 */
function renderDialog(props: Partial<UploadFileDialogProps> = {}) {
  const actions = { onApply: jest.fn(), onSave: jest.fn(), onCancel: jest.fn() };
  renderApp(
    <UploadFileDialog
      visible
      fileName="Meeting Tue Mar 05 2024 9:07:03 AM"
      fileTime={FIVE_MARCH_0907}
      discardDialog
      showSave
      {...actions}
      {...props}
    />,
    { queries: languagesCache(sandboxLanguages) },
  );
  return actions;
}

const subject = () => byId('upload-input-subject');
// The kit's buttons carry the test id on their touchable and the element id on their frame.
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
// The kit's menu starts its show and hide animations a microtask after a press; a user is never
// that quick, so let that microtask run before the next press (else the hide animation would
// start on a menu that the next press has already taken away).
const settle = () => act(async () => undefined);
// The kit's menu runs a hide animation when it mounts (it ends 16 ms later under jest); a menu
// opened before that end is shut again by it, as a touch within a frame of the chooser's
// appearance would be. A timer set after that one fires after it, however busy the machine.
const menuSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// The menu shows once the kit has measured its anchor: wait for the item as a user would.
async function chooseLanguage(value: string) {
  // Without this wait the hide animation that runs on mount would shut the menu opened by the next
  // line.
  await menuSettled();
  fireEvent.press(screen.getByTestId('kr-dropdown'));
  await screen.findByTestId(`dropdown-item-${value}`);
  fireEvent.press(byId(`dropdown-item-${value}`));
  // Lets the menu's hide animation start before the caller presses anything else.
  await settle();
}

describe('BeforeDiscardAlertDialog', () => {
  it.each([
    ['Cancel', 'discard-cancel'],
    ['a tap beside it', 'before-discard-dialog-backdrop'],
  ])('%s calls onClose, never onDiscard, and the dialog stays', (_how, target) => {
    const onClose = jest.fn();
    const onDiscard = jest.fn();
    renderApp(<BeforeDiscardAlertDialog show onClose={onClose} onDiscard={onDiscard} />);
    // Both ways out, the button and the tap on the backdrop, must end in the same single
    // `onClose`.
    fireEvent.press(screen.getByTestId(target));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDiscard).not.toHaveBeenCalled();
    // The mock does not change `show`, so the dialog is still drawn: closing is left to the host.
    expect(byId('discard-title')).toHaveTextContent('Notice');
  });

  it('"Discard" calls onDiscard; with show off nothing is drawn', () => {
    const onDiscard = jest.fn();
    const view = renderApp(
      <BeforeDiscardAlertDialog show onClose={jest.fn()} onDiscard={onDiscard} />,
    );
    expect(byId('discard-text')).toHaveTextContent('Recording will be deleted');
    press('discard-ok');
    expect(onDiscard).toHaveBeenCalledTimes(1);
    view.rerender(
      <BeforeDiscardAlertDialog show={false} onClose={jest.fn()} onDiscard={onDiscard} />,
    );
    expect(screen.queryByTestId('before-discard-dialog')).toBeNull();
  });
});

describe('UploadFileDialog', () => {
  it('shows the subject, the time as "D MMMM, YYYY hh:mm A" and uploads what was typed and chosen', async () => {
    const { onApply } = renderDialog();
    expect(byId('upload-title')).toHaveTextContent('Meeting Info');
    expect(subject().props.value).toBe('Meeting Tue Mar 05 2024 9:07:03 AM');
    expect(byId('file-time').props.value).toBe('5 March, 2024 09:07 AM');
    expect(byId('file-time').props.editable).toBe(false);
    // A fresh recording opens with the placeholder.
    expect(screen.getByTestId('kr-dropdown-input').props.placeholder).toBe('Select Language');

    fireEvent.changeText(subject(), 'Board');
    await chooseLanguage('en_English');
    press('apply-button');
    expect(onApply).toHaveBeenCalledWith('Board', 'en_English');

    // An emptied subject is still passed on, as an empty string, and the language chosen earlier
    // is kept.
    fireEvent.changeText(subject(), '');
    press('apply-button');
    expect(onApply).toHaveBeenLastCalledWith('', 'en_English');
  });

  it('refuses the 257th character of the subject', () => {
    renderDialog({ fileName: '' });
    expect(subject().props.placeholder).toBe("Enter Meeting's Subject Here");
    expect(subject().props.maxLength).toBe(256);
    fireEvent.changeText(subject(), 'a'.repeat(256));
    expect(subject().props.value).toHaveLength(256);
    // `changeText` hands over all 257 characters whatever `maxLength` says, so this checks the
    // form's own limit. The whole change is dropped and the earlier 256 characters stay.
    fireEvent.changeText(subject(), `${'a'.repeat(256)}b`);
    expect(subject().props.value).toBe('a'.repeat(256));
  });

  it('opens a kept recording with its language chosen and keeps it for later', () => {
    const { onSave } = renderDialog({ languageCode: 'de-DE_German' });
    // The field shows only the description out of `de-DE_German`, but the save below hands back
    // the full value.
    expect(screen.getByTestId('kr-dropdown-input').props.value).toBe('German');
    press('save-button');
    expect(onSave).toHaveBeenCalledWith('Meeting Tue Mar 05 2024 9:07:03 AM', 'de-DE_German');
  });

  it('a tap beside the form calls onCancel with "backdropClick"', () => {
    const { onCancel } = renderDialog();
    fireEvent.press(screen.getByTestId('upload-dialog-backdrop'));
    // The reason tells this way out from the discard button, which calls `onCancel` with no
    // argument.
    expect(onCancel).toHaveBeenCalledWith('backdropClick');
  });

  it('the discard confirmation round trip keeps subject and language; its Discard cancels', async () => {
    const { onCancel } = renderDialog();
    fireEvent.changeText(subject(), 'Weekly');
    await chooseLanguage('de-DE_German');

    press('discard-button');
    // The confirmation takes the place of the form instead of lying over it, so the typed values
    // have to be held outside the form's fields to survive the round trip.
    expect(screen.queryByTestId('upload-input-subject')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    press('discard-cancel');
    expect(subject().props.value).toBe('Weekly');
    expect(screen.getByTestId('kr-dropdown-input').props.value).toBe('German');

    press('discard-button');
    // A tap beside the confirmation must lead back to the form just as its Cancel does, and must
    // not count as a cancel of the upload.
    fireEvent.press(screen.getByTestId('before-discard-dialog-backdrop'));
    expect(subject().props.value).toBe('Weekly');
    expect(onCancel).not.toHaveBeenCalled();

    press('discard-button');
    press('discard-ok');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // An empty argument list is checked exactly: a press event passed through by mistake would
    // fail here.
    expect(onCancel).toHaveBeenCalledWith();
    // While the host deletes (it is still showing the dialog here), neither form comes back.
    expect(screen.queryByTestId('upload-input-subject')).toBeNull();
    expect(screen.queryByTestId('before-discard-dialog')).toBeNull();
  });

  it('without discardDialog the discard button cancels at once', () => {
    const { onCancel } = renderDialog({ discardDialog: false });
    press('discard-button');
    expect(onCancel).toHaveBeenCalledWith();
    expect(screen.queryByTestId('before-discard-dialog')).toBeNull();
  });

  // Keep-for-later needs both the flag and a handler; either one missing hides the button.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('showSave %s with onSave %s offers keep-for-later: %s', (showSave, withSave, offered) => {
    // An explicit `undefined` overrides the default mock, which leaving the prop out would not do.
    renderDialog({ showSave, onSave: withSave ? jest.fn() : undefined });
    expect(screen.queryByTestId('save-button') !== null).toBe(offered);
  });
});

describe('SelectLanguage', () => {
  it('offers every language but "SelectLanguage", as description with value code_description', async () => {
    const onSelect = jest.fn();
    renderApp(<SelectLanguage onSelect={onSelect} />, {
      queries: languagesCache(sandboxLanguages),
    });
    await menuSettled();
    fireEvent.press(screen.getByTestId('kr-dropdown'));
    // The pattern matches every item of the menu, so the comparison below would also fail on an
    // extra entry such as "SelectLanguage".
    const items = (await screen.findAllByTestId(/^dropdown-item-/)).map(
      (item) => item.props.testID,
    );
    expect(items).toEqual(['dropdown-item-en_English', 'dropdown-item-de-DE_German']);
    expect(screen.getByText('English')).toBeOnTheScreen();
    fireEvent.press(byId('dropdown-item-en_English'));
    expect(onSelect).toHaveBeenCalledWith('en_English');
    fireEvent.press(screen.getByTestId('kr-dropdown'));
    fireEvent.press(screen.getByTestId('dropdown-header-reload'));
    // The reload entry in the menu's header clears the choice, reported as an empty string.
    expect(onSelect).toHaveBeenLastCalledWith('');
  });

  it.each([
    ['pending', () => new Promise<never>(() => undefined)],
    ['error', () => Promise.reject(new Error('offline'))],
  ])('shows nothing while the list request is %s', async (status, answer) => {
    jest.spyOn(SystemApi, 'getUserProfileSttLanguages').mockImplementation(answer);
    // No cache is seeded here, so the chooser has to ask the mocked `SystemApi` for its list.
    const { queries } = renderApp(<SelectLanguage onSelect={jest.fn()} />);
    // Waits until the query has reached the state under test; otherwise the absence below could be
    // seen too early and prove nothing about the error case.
    await waitFor(() =>
      expect(queries.getQueryState(userProfileSttLanguagesQueryKey)?.status).toBe(status),
    );
    expect(screen.queryByTestId('kr-dropdown')).toBeNull();
  });
});
