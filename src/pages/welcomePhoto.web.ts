// The first welcome photo on the web: its WebP copy (scripts/make-images.sh), fewer bytes for the
// same picture. public/index.html paints the page with this very file before the script runs, so
// the browser fetches it once for both.
import type { ImageSourcePropType } from 'react-native';

export const homePhoto: ImageSourcePropType = require('../../lib/photos/tazu_home.webp');
