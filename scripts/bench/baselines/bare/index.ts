/*
 * Registers the shared `Screen` as the app's root, with nothing around it.
 */
import { registerRootComponent } from 'expo';

import { Screen } from '../screen';

registerRootComponent(Screen);
