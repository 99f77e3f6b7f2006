/**
 * The app's version code and name as text, fetched asynchronously.
 */
export interface AppVersion {
  versionCode(): Promise<string>;
  versionName(): Promise<string>;
}
