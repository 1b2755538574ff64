// The start of the app on phones: MyApp becomes the root of the interface.
import { registerRootComponent } from 'expo';

import { MyApp } from './main';

registerRootComponent(MyApp);
