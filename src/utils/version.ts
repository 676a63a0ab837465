import { Platform } from 'react-native';

/** The platform number the update check sends: 1 Android, 2 iOS, 3 any other. */
export function updatePlatformType(): number {
  if (Platform.OS === 'android') return 1;
  if (Platform.OS === 'ios') return 2;
  return 3;
}

function versionPiece(pieces: string[], at: number): number | null {
  const piece = pieces[at];
  return piece !== undefined && /^[+-]?\d+$/.test(piece) ? Number.parseInt(piece, 10) : null;
}

/**
 * Whether `latest` is a newer release than `installed`, comparing major, minor and patch in that
 * order: the first position whose numbers differ decides, so an older minor release never counts
 * as newer because of its patch number. A piece that is missing or not an integer, once reached,
 * means not newer; pieces after the third are ignored.
 */
export function compareVersion(installed: string, latest: string): boolean {
  const latestPieces = latest.split('.');
  const installedPieces = installed.split('.');
  for (let at = 0; at < 3; at++) {
    const latestNumber = versionPiece(latestPieces, at);
    const installedNumber = versionPiece(installedPieces, at);
    if (latestNumber === null || installedNumber === null) return false;
    if (latestNumber !== installedNumber) return latestNumber > installedNumber;
  }
  return false;
}
