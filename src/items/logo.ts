// The application's logo, "lib/photos/285-min.png": the sign-in forms show it. The home shell's
// bar shows it at 32 px, from a copy of that size (three pixels to the point, WebP: a third of the
// bytes), which the web asks for with the catalogue's first pictures (src/main.web.tsx).
import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('../../lib/photos/285-min.png');

export const barLogo: ImageSourcePropType = require('../../lib/photos/285-min-bar.webp');
