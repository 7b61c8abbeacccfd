/*
 * Registers `Grid` as the root component of this baseline app.
 */
import { registerRootComponent } from 'expo';

import { Grid } from './grid';

registerRootComponent(Grid);
