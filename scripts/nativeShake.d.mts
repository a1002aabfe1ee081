/**
 * Types for comparing an unshaken Metro bundle with a shaken one. readBundle turns code and source
 * map into a Bundle, droppedModules lists what the second lacks, and judge weighs that list into a
 * Judgement. Paths from the source map are the keys throughout, so both exports must name a file
 * identically.
 */
export interface BundledModule {
  bytes: number;
  source: string;
  deps: string[];
}
export interface Bundle {
  code: string;
  bytes: number;
  modules: Map<string, BundledModule>;
}
export interface DroppedModule {
  file: string;
  bytes: number;
  importers: string[];
  keptImporters: string[];
  empty: boolean;
}
export interface Judgement {
  ok: boolean;
  faults: { file: string; why: string }[];
  accepted: { file: string; why: string }[];
  /**
   * Largest first, ties by name; `share` is a fraction of totalBytes, or 0 when that is 0.
   */
  groups: { name: string; bytes: number; share: number; files: string[] }[];
  droppedBytes: number;
  verdict: string;
}

export function readBundle(
  code: string,
  map: { sources: string[]; sourcesContent?: (string | null)[]; mappings: string },
): Bundle;
export function packageOf(file: string): string;
export function isEmpty(source: string): boolean;
export function droppedModules(plain: Bundle, shaken: Bundle): DroppedModule[];
export function declaresSideEffects(sideEffects: unknown, file: string): boolean;
export function nativeNames(bundle: Bundle): Map<string, { file: string; how: string }>;
export function judge(input: {
  dropped: DroppedModule[];
  required: Map<string, string>;
  sideEffects: (file: string) => boolean;
  allowed?: Map<string, string>;
  missingNames?: { name: string; file: string }[];
  totalBytes: number;
}): Judgement;
/**
 * For example, `AACA` gives [0, 0, 1, 0]: C is 2, whose lowest bit is the sign.
 */
export function decodeSegment(segment: string): number[];
