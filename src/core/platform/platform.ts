import { Platform } from 'react-native';

/** The one place that asks which platform the app runs on. */
export const IS_ANDROID = Platform.OS === 'android';
export const IS_IOS = Platform.OS === 'ios';
export const IS_WEB = Platform.OS === 'web';

/** The platform as the build's settings rule tells them apart. */
export type BuildPlatform = 'android' | 'ios' | 'web';
export const BUILD_PLATFORM: BuildPlatform = IS_WEB ? 'web' : IS_ANDROID ? 'android' : 'ios';

/** A development build (Metro's dev mode); release builds are everything else. */
export const IS_DEVELOPMENT_BUILD = __DEV__;

/**
 * The two sets of rules the app keeps: Android's, and those of every other platform (iOS, and the
 * web preview).
 */
export type AndroidOrOther = 'android' | 'other';
export const ANDROID_OR_OTHER: AndroidOrOther = IS_ANDROID ? 'android' : 'other';

/** The `os` value sent to the account API and kept in the session record. */
export const OS_NAME: 'android' | 'iOS' = IS_ANDROID ? 'android' : 'iOS';

/** Android's API level; 0 elsewhere. */
export const ANDROID_API_LEVEL: number = IS_ANDROID ? Number(Platform.Version) : 0;
