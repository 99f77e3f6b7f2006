// The packaged copy of this product's refreshed module, the one its catalogue row names
// (`refreshed`): the refresh runs it when the server's copy is refused (`url_key/refresh.ts`
// finds this file).

import type { ScreenModule } from '../../url_key/refresh';

const load = (): Promise<ScreenModule> => import('./qov-xe-oto');
export default load;
