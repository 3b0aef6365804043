import { registerRootComponent } from 'expo';

import { App, startUp } from '@/main';

// Begun before the first render is scheduled; `App` takes the same run and reports its failure.
startUp().catch(() => undefined);
registerRootComponent(App);
