import { settings } from '#/settings';

/** A web build is not installed, so its version is the one of the app config it was built from. */
export async function appVersionName(): Promise<string> {
  return settings.appConfigVersion;
}
