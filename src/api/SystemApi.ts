/*
 * Asks the shared client for the language list and hands back the answer's body.
 */
import { httpClientAx } from './httpClient';

export interface SttLanguage {
  code: string;
  description: string;
}

export class SystemApi {
  static async getUserProfileSttLanguages(): Promise<SttLanguage[]> {
    return (await httpClientAx.get<SttLanguage[]>('system/UserProfileSttLanguages')).data;
  }
}
