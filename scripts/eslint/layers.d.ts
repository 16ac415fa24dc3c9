// Types of layers.js for the TypeScript that imports it (its tests).
export interface Layer {
  readonly layer: string;
  readonly folder: string;
  readonly file?: string;
}

export function layerOf(file: string): Layer | null;
export function refusal(from: Layer | null, to: Layer | null): string | undefined;

declare const plugin: { rules: Record<string, unknown> };
export default plugin;
