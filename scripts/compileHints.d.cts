/**
 * Types for the serializer wrapper: a build's output, whatever its shape, comes back with its type
 * unchanged.
 */
export interface BuildAsset {
  filename: string;
  type: string;
  source: unknown;
  metadata?: { isAsync?: boolean } & Record<string, unknown>;
  [key: string]: unknown;
}
export declare const EAGER: string;
export declare function markBuild<T>(out: T): T;
export declare function withCompileHints<F>(serializer: F): F;
