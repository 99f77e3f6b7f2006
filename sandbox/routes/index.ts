// Every area's routes, in registration order. Add a file per area and list it here
// (before the static app, which answers whatever is left).

import type { RegisterRoutes } from '../context';
import { registerAccount } from './account';
import { registerEcho } from './echo';
import { registerHome } from './home';
import { registerModules } from './modules';
import { registerPages } from './pages';
import { registerStatic } from './static';

export const ROUTES: readonly RegisterRoutes[] = [
  registerModules,
  registerEcho,
  registerAccount,
  registerHome,
  registerPages,
  registerStatic,
];
