// The welcome photos as phones show them: the JPEGs (the web shows their WebP copies,
// welcomePhoto.web.ts).
import type { ImageSourcePropType } from 'react-native';

export const homePhoto: ImageSourcePropType = require('../../lib/photos/tazu_home.jpg');
export const page2Photo: ImageSourcePropType = require('../../lib/photos/page2-1.jpg');
