// Evaluated first, before the app's modules (see the module).
import './src/app/early_start';

import { registerRootComponent } from 'expo';

import { installSharedChunkLoader } from './src/core/navigation/shared_chunk';
import { Main } from './src/main';

// Before the first page is loaded (modules load no page as they are evaluated).
installSharedChunkLoader();
registerRootComponent(Main);
