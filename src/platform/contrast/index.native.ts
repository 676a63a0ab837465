/*
 * Phones report Increase Contrast (iOS) and High contrast text (Android) only asynchronously,
 * through AccessibilityInfo, while the palette is fixed as the theme's module loads; so phones
 * keep the default palette. Android's high-contrast text draws its own outlined text meanwhile.
 */
export const asksForMoreContrast = false;
