import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { setMoreContrastAsked } from '#/theme/contrast';

import type { RegisterRoot, StartApp } from './types';

/*
 * Phones report Increase Contrast (iOS) and High contrast text (Android) only asynchronously,
 * while every palette is fixed as its module loads. So the start asks first and loads the app's
 * modules after the answer. Styles built once cannot follow the setting: a change while the app
 * runs counts from the next start.
 */

/** The longest the start waits for the answer; without one the design's colours stay this run. */
export const CONTRAST_READ_BOUND_MS = 200;

let reading: Promise<void> | undefined;

/** Reads the setting once; resolves on the answer, or after the bound when none comes. */
export function readContrastSetting(): Promise<void> {
  reading ??= new Promise((resolve) => {
    let settled = false;
    // A late answer changes nothing: screens loaded meanwhile already have their colours.
    const settle = (more: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setMoreContrastAsked(more);
      resolve();
    };
    const timer = setTimeout(() => settle(false), CONTRAST_READ_BOUND_MS);
    // Each asks only its own platform and answers false on the other.
    void Promise.all([
      AccessibilityInfo.isDarkerSystemColorsEnabled(),
      AccessibilityInfo.isHighTextContrastEnabled(),
    ]).then(
      ([darker, highText]) => settle(darker || highText),
      () => settle(false),
    );
  });
  return reading;
}

/*
 * The phone runs the registered root as soon as the bundle has run, so a root is registered at
 * once; it draws nothing, and the splash screen stays, until the app hands over its own.
 */
let root: ComponentType | null = null;
const listeners = new Set<() => void>();

const registerRoot: RegisterRoot = (app) => {
  root = app;
  listeners.forEach((listener) => listener());
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function StartRoot() {
  const app = useSyncExternalStore(subscribe, () => root);
  return app ? createElement(app) : null;
}

/** Starts the app once the contrast setting is known. */
export function startAfterContrastRead(start: StartApp): void {
  registerRootComponent(StartRoot);
  void readContrastSetting().then(() => start(registerRoot));
}
