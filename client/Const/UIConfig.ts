/** Layer name → the template the layer stack loads for it. */
export interface LayerConfig {
  readonly Prefab: string;
  readonly Type: string;
  readonly ZOrder: number;
}

export const UIConfig: Readonly<Record<string, LayerConfig>> = Object.freeze({
  LayerGameLobby: Object.freeze({ Prefab: 'Layer/GameLobby/LayerGameLobby', Type: 'Layer', ZOrder: 1 }),
});

/** Two taps on one cell closer than this (seconds) count as one double tap: the lobby's rooms, the club's tables. */
export const DOUBLE_TAP_S = 0.5;
