import { withDensities } from '@/platform/pictureDensity';

import logoKrFile from '../../assets/images/logokr.png';
import logoParvexFile from '../../assets/images/logoParvex.png';
import parvexFile from '../../assets/images/parvex.png';
import threeDotsMenuFile from '../../assets/images/three-dots-menu.png';

// The pictures drawn at 1x, 2x and 3x (scripts/drawPictures.ts), sharp on every screen.
export const logoKr = withDensities(logoKrFile);
export const logoParvex = withDensities(logoParvexFile);
export const parvex = withDensities(parvexFile);
export const threeDotsMenu = withDensities(threeDotsMenuFile);
