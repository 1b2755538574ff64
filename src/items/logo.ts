// The application's logo, "lib/photos/285-min.png": the home shell's bar and the sign-in forms
// show it, and the web asks for it with the catalogue's first pictures (src/main.web.tsx).
import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('../../lib/photos/285-min.png');
