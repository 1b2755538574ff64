// The welcome photos on the web: their WebP copies (scripts/make-images.sh), fewer bytes for the
// same pictures. public/index.html paints the pages with these very files before the script runs,
// so the browser fetches each once for both.
import type { ImageSourcePropType } from 'react-native';

export const homePhoto: ImageSourcePropType = require('../../lib/photos/tazu_home.webp');
export const page2Photo: ImageSourcePropType = require('../../lib/photos/page2-1.webp');
