// The installed app's version, as the shell reports it.
export { App } from '@capacitor/app';
