// The phone's device information and install id.
export { Device } from '@capacitor/device';
