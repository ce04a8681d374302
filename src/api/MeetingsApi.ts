import axios, { type CancelTokenSource } from 'axios';

import { settings } from '@/settings/settings';

import { httpClientAx } from './httpClient';

export type { CancelTokenSource } from 'axios';

/** A fresh cancellation source for one chunk request. */
// axios's types give CancelToken as a member of the default export only.
// eslint-disable-next-line import/no-named-as-default-member
export const newCancelSource = (): CancelTokenSource => axios.CancelToken.source();

export class MeetingsApi {
  /**
   * Sends one chunk of the import protocol and yields the answer's body (for the first chunk,
   * the new meeting's identifier).
   */
  static async importMeetingChunks(form: FormData, source: CancelTokenSource): Promise<unknown> {
    const answer = await httpClientAx.post<unknown>('meetings/importMeetingChunks', form, {
      headers: { accept: 'application/json', 'content-type': 'multipart/form-data' },
      cancelToken: source.token,
      // Node's redirect follower keeps the whole body in memory to replay it; the chunk
      // request never follows a redirect (browsers and Android ignore the setting).
      maxRedirects: 0,
      // A chunk of 50,000,000 bytes on a slow line may take long: only a stall ends it.
      timeout: 0,
      progressLimitMs: settings.requestTimeoutMs,
    });
    return answer.data;
  }
}
