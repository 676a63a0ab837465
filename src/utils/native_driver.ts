import { Platform } from 'react-native';

/**
 * Phones run animations of transforms and opacity on the UI thread, so a spinner keeps turning
 * and a sheet keeps sliding while JavaScript parses a reply; the browser has no such thread.
 */
export const nativeDriver = Platform.OS !== 'web';
