// The phone's connection status and its changes.
export { Network } from '@capacitor/network';
