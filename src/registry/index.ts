// The one registry of named functions that one module calls in another, composed
// from each subsystem's part. The module installed later replaces an entry; until
// its owner is installed an entry is a no-op. Each entry has exactly one owner
// (checked by owners.test.ts).

import { accountDefaults, type AccountFunctions } from './account';
import { catalogueDefaults, type CatalogueFunctions } from './catalogues';
import { claimDefaults, type ClaimFunctions } from './claims';
import { contractDefaults, type ContractFunctions } from './contracts';
import { customerServiceDefaults, type CustomerServiceFunctions } from './customer-services';
import { homeDefaults, type HomeFunctions } from './home';
import { paymentDefaults, type PaymentFunctions } from './payment';
import { photoDefaults, type PhotoFunctions } from './photos';
import { productDefaults, type ProductFunctions } from './products';
import { renewalDefaults, type RenewalFunctions } from './renewal';
import { salesDefaults, type SalesFunctions } from './sales';
import { serverAccessDefaults, type ServerAccessFunctions } from './server-access';
import { shellDefaults, type ShellFunctions } from './shell';

export type { Answer } from './shell';

export interface NamedFunctions extends ShellFunctions, ServerAccessFunctions, AccountFunctions, HomeFunctions,
  CatalogueFunctions, SalesFunctions, ContractFunctions, PaymentFunctions, ProductFunctions, ClaimFunctions,
  PhotoFunctions, RenewalFunctions, CustomerServiceFunctions {}

/** Each subsystem's defaults; a fresh object per call, so no two runtimes share an entry. */
export const SUBSYSTEM_DEFAULTS = {
  shell: shellDefaults,
  'server-access': serverAccessDefaults,
  account: accountDefaults,
  home: homeDefaults,
  catalogues: catalogueDefaults,
  sales: salesDefaults,
  contracts: contractDefaults,
  payment: paymentDefaults,
  products: productDefaults,
  claims: claimDefaults,
  photos: photoDefaults,
  renewal: renewalDefaults,
  'customer-services': customerServiceDefaults,
} as const;

/** Entries in force until their owners are installed. */
export function createNamedFunctions(): NamedFunctions {
  return {
    ...shellDefaults(),
    ...serverAccessDefaults(),
    ...accountDefaults(),
    ...homeDefaults(),
    ...catalogueDefaults(),
    ...salesDefaults(),
    ...contractDefaults(),
    ...paymentDefaults(),
    ...productDefaults(),
    ...claimDefaults(),
    ...photoDefaults(),
    ...renewalDefaults(),
    ...customerServiceDefaults(),
  };
}
