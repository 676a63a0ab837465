import { captureRef } from 'react-native-view-shot';

export type Capture = typeof captureRef;

/** Phones have the capture module in their bundle already. */
export async function loadCapture(): Promise<Capture> {
  return captureRef;
}
