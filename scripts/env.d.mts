/**
 * Types for reading the settings files into the environment and for judging a release's values.
 */
export declare function envFiles(root: string): { example: Record<string, string>; local: Record<string, string> };
export declare function loadEnv(root: string): Record<string, string>;
export declare function releaseProblems(
  env: Record<string, string | undefined>,
  example: Record<string, string>,
): string[];
