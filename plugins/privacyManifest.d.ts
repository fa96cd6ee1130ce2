/*
 * Types the manifest by Expo's own config, with undefined ruled out.
 */
import type { ExpoConfig } from 'expo/config';

export const privacyManifest: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
