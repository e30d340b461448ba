import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { preloadDrawnNext } from '@/platform/chunks';

// before the app runs: the next screen's code comes while this script runs
preloadDrawnNext();
registerRootComponent(App);
