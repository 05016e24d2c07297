/** The engine's public surface: import from here. */
export { Node, RenderFlag } from './Node';
export { Component, componentNameOf, type ComponentClass } from './Component';
export { Scene, DESIGN_WIDTH, DESIGN_HEIGHT } from './Scene';
export { MAX_FRAME_WIDTH, frameWidth, frameExtra, frameWidthFor, setFrameWidth, onFrameWidth } from './frame';
export { Director, director, type SceneBuilder, type SceneLaunched, type Renderer, type PreRender } from './Director';
export { TouchDispatcher } from './TouchDispatcher';
export { Event, EventTouch, EventKeyboard, type Touch } from './Event';
export { EventTarget, type Listener } from './EventTarget';
export { EventBus, eventBus, SystemEvent, systemEvent, Game, game, macro } from './app-events';
export { Resources, resources, registerTemplate, type AssetType, type AssetProvider, type LoadCallback } from './Resources';
export { instantiate } from './instantiate';
export { NodePool } from './NodePool';
export { Asset } from './assets/Asset';
export { Prefab, type TemplateBuilder } from './assets/Prefab';
export { SpriteFrame, type SpriteFrameInit } from './assets/SpriteFrame';
export { svgSpriteFrame, type SvgFrameOptions } from './assets/svg-frame';
export { SpriteAtlas } from './assets/SpriteAtlas';
export { JsonAsset } from './assets/JsonAsset';
export { AudioClip } from './assets/AudioClip';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, Overflow, type TextLayout } from './components/Label';
export { Sprite, SpriteType, SizeMode } from './components/Sprite';
export { Button, Transition, type ButtonReleaseHook } from './components/Button';
export { EventHandler } from './components/EventHandler';
export { EditBox, InputFlag, InputMode } from './components/EditBox';
export { Toggle } from './components/Toggle';
export { ToggleContainer } from './components/ToggleContainer';
export { ScrollView, ScrollEventType, scrollViewOf } from './components/ScrollView';
export { PageView } from './components/PageView';
export { Layout, LayoutType, ResizeMode, AxisDirection, VerticalDirection, HorizontalDirection } from './components/Layout';
export { Mask, MaskType } from './components/Mask';
export { BlockInputEvents } from './components/BlockInputEvents';
export { FrameEdge, type FrameEdgeMode } from './components/FrameEdge';
export { VirtualList } from './components/VirtualList';
export { Tween, tween, type TweenOptions } from './Tween';
export {
  Action,
  FiniteTimeAction,
  Sequence,
  Spawn,
  Repeat,
  RepeatForever,
  sequence,
  spawn,
  repeat,
  repeatForever,
  delayTime,
  callFunc,
  moveTo,
  moveBy,
  scaleTo,
  scaleBy,
  rotateTo,
  rotateBy,
  fadeTo,
  fadeIn,
  fadeOut,
  tintTo,
  show,
  hide,
  removeSelf,
  place,
} from './actions';
export * from './easing';
export { solidFrame, PanelFrame, type PanelStyle, type SolidFrameOptions } from './solid-frame';
export {
  DEFAULT_FONT_FAMILY,
  setTextMeasurer,
  getTextMeasurer,
  remeasureAllText,
  wrapText,
  approximateMeasurer,
  type TextMeasurer,
  type FontSpec,
} from './text-measure';
export { REPEAT_FOREVER } from './Scheduler';
export { v2, type Vec2, type Size, type Rect } from './math';
