/**
 * Types the constants of platformTargets.mjs for the TypeScript code importing them.
 */
export const IOS_DEPLOYMENT_TARGET: string;
export const CHROMIUM_MIN: number;
export const BUILD_TARGET: string[];
export const IOS_REQUIRED_CAPABILITY: string;
