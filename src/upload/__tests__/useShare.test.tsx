import { act, render, waitFor } from '@testing-library/react-native';
import { fakeFiles } from '@test/fakes/files';
import { fakeShareIntake } from '@test/fakes/shareIntake';
import type { ReactNode } from 'react';

import { UsersApi } from '@/api/UsersApi';
import {
  defaultNativeAppGlobalValue,
  NativeAppGlobalContext,
  type NativeAppAction,
  type UploadCandidate,
} from '@/state';
import { useShare } from '@/upload/useShare';

let candidates: UploadCandidate[];
let actions: NativeAppAction[];

function Host() {
  useShare((candidate) => candidates.push(candidate));
  return null;
}

function withStore(children: ReactNode) {
  const value = {
    ...defaultNativeAppGlobalValue,
    dispatch: (a: NativeAppAction) => actions.push(a),
  };
  return (
    <NativeAppGlobalContext.Provider value={value}>{children}</NativeAppGlobalContext.Provider>
  );
}

const song = (name: string) => {
  fakeFiles.put(`content://provider/${name}`, 'bytes');
  return { data: `content://provider/${name}`, mimeType: 'audio/mpeg' };
};

beforeEach(() => {
  jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
  candidates = [];
  actions = [];
});
afterEach(() => jest.restoreAllMocks());

describe('useShare', () => {
  it('takes up the share that opened the app, then each new one, until its host goes', async () => {
    fakeShareIntake.launchShare = song('first.mp3');
    const view = render(withStore(<Host />));
    await waitFor(() => expect(candidates.map((c) => c.name)).toEqual(['first.mp3']));
    expect(fakeShareIntake.initialAsks).toBe(1);

    await act(async () => fakeShareIntake.share(song('second.mp3')));
    await waitFor(() => expect(candidates).toHaveLength(2));
    expect(candidates[1]).toMatchObject({ name: 'second.mp3', isShared: true });
    expect(actions.filter((a) => a.type === 'SET_SHOW_UPLOAD_FILE_DIALOG')).toHaveLength(2);

    view.unmount();
    expect(fakeShareIntake.handlers.size).toBe(0);
    fakeShareIntake.share(song('third.mp3'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(candidates).toHaveLength(2);
  });

  it('asks for the initial share once however often its host draws again', async () => {
    const view = render(withStore(<Host />));
    view.rerender(withStore(<Host />));
    expect(fakeShareIntake.initialAsks).toBe(1);
    expect(fakeShareIntake.handlers.size).toBe(1);
    view.unmount();
  });
});
