// Every area's routes, in registration order. Add a file per area and list it here
// (before the static app, which answers whatever is left).

import type { RegisterRoutes } from '../context';
import { registerAccount } from './account';
import { registerCancer } from './cancer';
import { registerCar } from './car';
import { registerClaimFiles } from './claim-files';
import { registerCertificates } from './certificates';
import { registerConfig } from './config';
import { registerContracts } from './contracts';
import { registerDengue } from './dengue';
import { registerCritical } from './critical';
import { registerEcho } from './echo';
import { registerFlights } from './flights';
import { registerGifts } from './gifts';
import { registerHistory, registerHistoryClaims } from './history';
import { registerHealthClaim } from './health-claim';
import { registerHome } from './home';
import { registerHomeServices } from './home-services';
import { registerIntlTravel } from './intl-travel';
import { registerIllness } from './illness';
import { registerMaps } from './maps';
import { registerModules } from './modules';
import { registerMotorbike } from './motorbike';
import { registerNotifications } from './notifications';
import { registerOrderSwitches } from './order-switches';
import { registerPages } from './pages';
import { registerPayment } from './payment';
import { registerPrivateHome } from './private-home';
import { registerPhotos } from './photos';
import { registerProductPages } from './product-pages';
import { registerProvisioning } from './provisioning';
import { registerRegister } from './register';
import { registerRenewal } from './renewal';
import { registerRenewalSave } from './renewal-save';
import { registerRenewalHistory } from './renewal-history';
import { registerSales } from './sales';
import { registerSalesAids } from './sales-aids';
import { registerOcr } from './ocr';
import { registerStatic } from './static';
import { registerSupport } from './support';
import { registerTravel } from './travel';
import { registerVoip } from './voip';

export const ROUTES: readonly RegisterRoutes[] = [
  registerConfig,
  registerProvisioning,
  registerModules,
  registerEcho,
  registerAccount,
  registerRegister,
  registerHome,
  registerSupport,
  registerGifts,
  registerHomeServices,
  registerNotifications,
  registerHistory,
  registerVoip,
  registerOrderSwitches,
  registerRenewal,
  registerRenewalSave,
  // Ahead of the sales routes: it answers the due cars' certificates and hands every other one on.
  registerRenewalHistory,
  registerSales,
  registerFlights,
  registerSalesAids,
  registerOcr,
  registerCancer,
  registerCar,
  registerClaimFiles,
  registerCritical,
  // Ahead of the contracts: it answers the paid motor contracts' detail and hands every other contract on.
  registerCertificates,
  registerContracts,
  registerMotorbike,
  registerPayment,
  registerPrivateHome,
  registerPhotos,
  registerDengue,
  registerIllness,
  registerProductPages,
  registerTravel,
  registerIntlTravel,
  // Before the maps stand-in: its nearby hospitals, when switched on, answer first.
  registerHealthClaim,
  registerMaps,
  registerHistoryClaims,
  registerPages,
  registerStatic,
];
