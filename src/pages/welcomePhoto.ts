// The first welcome photo as phones show it: the JPEG (the web shows its WebP copy,
// welcomePhoto.web.ts).
import type { ImageSourcePropType } from 'react-native';

export const homePhoto: ImageSourcePropType = require('../../lib/photos/tazu_home.jpg');
