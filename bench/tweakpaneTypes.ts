// Tweakpane's published types lean on a package it does not install: the calls the benches use, typed.

export interface FolderLike {
  addBinding(target: Record<string, unknown>, key: string, options?: Record<string, unknown>): unknown;
  readonly children: readonly unknown[];
}

export interface PaneLike {
  addFolder(options: { title: string; expanded?: boolean }): FolderLike;
  readonly children: readonly FolderLike[];
  dispose(): void;
}
