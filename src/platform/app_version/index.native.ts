import { nativeApplicationVersion } from 'expo-application';

/** The version name of the installed app, as the store shows it. */
export async function appVersionName(): Promise<string> {
  return nativeApplicationVersion ?? '';
}
