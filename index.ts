import App from '@/app/App';
import { registerRootComponent } from '@/app/register';
import { preloadDrawnNext } from '@/platform/chunks';

// before the app runs: the next screen's code comes while this script runs
preloadDrawnNext();
registerRootComponent(App);
