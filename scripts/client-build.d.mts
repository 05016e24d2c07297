export declare const ROOT: string;
export declare const BUILT_INDEX: string;
export declare function clientBuildIsStale(root?: string): boolean;
export declare function buildClient(options?: { root?: string; quiet?: boolean }): Promise<void>;
export declare function ensureClientBuilt(options?: { root?: string; quiet?: boolean }): Promise<boolean>;
