// Types of web-build-reuse.mjs, for the TypeScript that uses it (the browser tests' set-up and tests).
export declare const WEB_BUILD_INPUTS: readonly string[];
export declare function webBuildFingerprint(root: string, settings: Readonly<Record<string, string | undefined>>, year: number): string;
export declare function publicSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string | undefined>;
export declare function fingerprintFileOf(outDir: string): string;
export declare function isCurrentBuild(outDir: string, fingerprint: string): boolean;
export declare function buildUnlessCurrent(outDir: string, fingerprint: string, build: () => void): boolean;
