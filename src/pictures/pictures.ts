/*
 * Wraps each imported PNG once with `withDensities`, when the module loads, and exports the
 * results, so all users of a picture share one source object. The raw file imports stay inside the
 * module, so a new picture needs both an import and a wrapped export.
 */
import { withDensities } from '@/platform/pictureDensity';

import logoKrFile from '../../assets/images/logokr.png';
import logoParvexFile from '../../assets/images/logoParvex.png';
import parvexFile from '../../assets/images/parvex.png';
import logoutFile from '../../assets/images/logout.png';
import recordFile from '../../assets/images/record.png';
import resumeFile from '../../assets/images/resume.png';
import startRecordFile from '../../assets/images/startRecord.png';
import stopFile from '../../assets/images/stop.png';
import threeDotsMenuFile from '../../assets/images/three-dots-menu.png';

// The pictures drawn at 1x, 2x and 3x (scripts/drawPictures.ts, scripts/drawRecordControls.ts),
// sharp on every screen.
export const logoKr = withDensities(logoKrFile);
export const logoParvex = withDensities(logoParvexFile);
export const parvex = withDensities(parvexFile);
export const threeDotsMenu = withDensities(threeDotsMenuFile);
/**
 * From here the export names differ from the file names: logout.png becomes `logoutIcon`, and the
 * recorder pictures end in `Image`.
 */
export const logoutIcon = withDensities(logoutFile);
export const startRecordImage = withDensities(startRecordFile);
export const recordImage = withDensities(recordFile);
export const resumeImage = withDensities(resumeFile);
export const stopImage = withDensities(stopFile);
