// Customer services: the network pages, utilities, notifications and the VoIP glue.

import { noop } from './defaults';

export interface CustomerServiceFunctions {
  // Network pages and utilities.
  showDivDM_GR(rows: import('../json_chung/types').NetworkRow[]): void;
  showDivDM_BV(rows: import('../json_chung/types').NetworkRow[]): void;
  showDivDM_ZEQ(rows: import('../json_chung/types').NetworkRow[]): void;
  /** Utilities list refresh after the location settings question; owned by the utilities screens. */
  getDSTienIch(): void;
  checkIfLocationIsOn(): void;

  // Notifications.
  updateStatusReadNoti(id: string): void;
  /** Next page of the notifications of one kind ("HOT", "KM") into the tab's list; owned by the notifications page. */
  liet_ke_notification_new(kind: string, elementId: string): void;

  // VoIP calls, call events and push.
  /** VoIP calls to a consultant's user id; owned by the VoIP glue. */
  stringee_voice_tap(callee: string): void;
  stringee_video_tap(callee: string): void;
  answer(): void;
  endCall(): void;
  reject(): void;
  isMuteApp(): void;
  connectToStringeeServer(token: string): void;
  configureAndHandleiOSPush(): void;
  /** At logout: disconnects the VoIP client, if any, and removes its push registration. */
  disconnectStringeeClient(): void;
}

/** Entries in force until their owners are installed. */
export function customerServiceDefaults(): CustomerServiceFunctions {
  return {
    // Network pages and utilities.
    showDivDM_GR: noop,
    showDivDM_BV: noop,
    showDivDM_ZEQ: noop,
    getDSTienIch: noop,
    checkIfLocationIsOn: noop,
    // Notifications.
    updateStatusReadNoti: noop,
    liet_ke_notification_new: noop,
    // VoIP calls, call events and push.
    stringee_voice_tap: noop,
    stringee_video_tap: noop,
    answer: noop,
    endCall: noop,
    reject: noop,
    isMuteApp: noop,
    connectToStringeeServer: noop,
    configureAndHandleiOSPush: noop,
    disconnectStringeeClient: noop,
  };
}
