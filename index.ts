// Evaluated first, before the app's modules (see the module).
import './src/app/early_start';

import { registerRootComponent } from 'expo';

import { installSharedChunkLoader } from './src/core/navigation/shared_chunk';
import { beginStartUp, Main } from './src/main';

// Before the first page is loaded (modules load no page as they are evaluated).
installSharedChunkLoader();
beginStartUp();
registerRootComponent(Main);
