import type { ComponentType } from 'react';

/** Hands the app's root component to the platform, once. */
export type RegisterRoot = (root: ComponentType) => void;

/** Loads and starts the app with the function that registers its root. */
export type StartApp = (registerRoot: RegisterRoot) => void;
