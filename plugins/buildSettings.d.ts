/**
 * Types the build-time choices, whose functions take the environment as an argument.
 */
type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export function isDevelopmentBuild(env: BuildEnvironment): boolean;
export function firebaseFiles(env: BuildEnvironment): { android: string; ios: string };
