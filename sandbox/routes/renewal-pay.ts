// What the stand-in's gateways pay when the renewal page hands them a due contract's id:
// the renewal order the last save of that contract made (the sales server links the two),
// so that its checkout pays that order and the status of that order turns "T".

import type { SandboxState } from '../state';
import { renewalSaveRun } from './renewal-save';

/** The order a gateway pays for an id: a renewed due contract's renewal order, any other id itself. */
export function payingOrder(state: SandboxState, so_id: string): string {
  return Object.hasOwn(renewalSaveRun(state).orderIds, so_id) ? renewalSaveRun(state).orderIds[so_id] : so_id;
}
