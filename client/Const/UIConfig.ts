/** Layer name → the template the layer stack loads for it. */
export interface LayerConfig {
  readonly Prefab: string;
  readonly Type: string;
  readonly ZOrder: number;
}

export const UIConfig: Readonly<Record<string, LayerConfig>> = Object.freeze({
  LayerGameLobby: Object.freeze({ Prefab: 'Layer/GameLobby/LayerGameLobby', Type: 'Layer', ZOrder: 1 }),
});
