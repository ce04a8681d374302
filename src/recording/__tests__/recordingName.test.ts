/*
 * Checks that a recording's name can be built from its start time and read back, both to the
 * instant and from a file address. The time text is asked of the platform in a chosen language,
 * and odd spaces before AM or PM are turned into plain ones so the name can be parsed again.
 */
import { fakeDeviceLocales } from '@test/fakes/deviceLocales';

import { RecordFormat } from '@/platform/recordFormat';
import {
  nameFromRecordedAddress,
  recordingNameAt,
  startTimeFromName,
} from '@/recording/recordingName';

const STARTED = new Date(2024, 2, 5, 9, 7, 3).getTime();
const NAME = 'Meeting Tue Mar 05 2024 9:07:03 AM';

afterEach(() => {
  jest.restoreAllMocks();
  fakeDeviceLocales.reset();
});

describe('recording names', () => {
  it.each([
    ['as ICU writes it', null],
    ['with a narrow no-break space before AM', '9:07:03\u202fAM'],
    ['with a no-break space before AM', '9:07:03\u00a0AM'],
  ])('an English device names it with a plain space, %s', (_, written) => {
    // With no mocked value the spy passes through to the real method, which is the first row's
    // case.
    const toLocaleTimeString = jest.spyOn(Date.prototype, 'toLocaleTimeString');
    if (written) toLocaleTimeString.mockReturnValue(written);
    expect(recordingNameAt(STARTED)).toEqual({ name: NAME, date: 'Tue Mar 05 2024 9:07:03 AM' });
    expect(toLocaleTimeString).toHaveBeenCalledWith('en');
    expect(startTimeFromName(NAME)).toBe(STARTED);
  });

  it('takes the device language as the catalogue does', () => {
    const toLocaleTimeString = jest.spyOn(Date.prototype, 'toLocaleTimeString');
    fakeDeviceLocales.codes = ['fr', 'de'];
    recordingNameAt(STARTED);
    // Neither French nor German is used: the time text falls back to English.
    expect(toLocaleTimeString).toHaveBeenLastCalledWith('en');
  });

  it.each([
    [`file:///data/cache/${encodeURIComponent(NAME)}.${RecordFormat}`, NAME],
    [`file:///data/cache/${encodeURI(NAME)}.${RecordFormat}`, NAME],
    [`/data/cache/Meeting a.${RecordFormat}.${RecordFormat}`, `Meeting a.${RecordFormat}`],
  ])('reads the name back from %s', (address, name) => {
    // The two encodings differ on the colons, and just the last extension is cut off, so a name
    // that itself ends in one survives.
    expect(nameFromRecordedAddress(address)).toBe(name);
  });

  it('reads no time from a name in another form', () => {
    expect(startTimeFromName('Meeting Tue Mar 05 2024 09:07:03')).toBeNull();
  });
});
