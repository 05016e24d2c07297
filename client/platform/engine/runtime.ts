/**
 * The engine's shared machinery, kept apart from the director so that nodes and components can
 * reach it without import cycles: the scheduler, the action manager, the component update lists,
 * the deferred-destroy queue, the render change feed and the emitters whose per-target
 * subscriptions die with their node.
 */
import { ActionManager } from './ActionManager';
import type { EventTarget } from './EventTarget';
import { Scheduler } from './Scheduler';

/** What a component looks like to the frame loop. */
export interface Updatable {
  readonly $started: boolean;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
}

/** The renderer's view of changes; nodes report here only while a renderer is attached. */
export interface RenderFeed {
  dirty(node: object): void;
  removed(node: object): void;
}

export const runtime = {
  scheduler: new Scheduler(),
  actions: new ActionManager(),
  /** Components waiting for their first start(), in enable order. */
  pendingStart: [] as { runStart(): void; canStart(): boolean; drop(): void }[],
  updatables: new Set<Updatable>(),
  lateUpdatables: new Set<Updatable>(),
  destroyQueue: [] as { finishDestroy(): void }[],
  feed: null as RenderFeed | null,
  /** App-wide emitters (event bus, key events, app hide/show). */
  targetedEmitters: [] as EventTarget[],
  /** Set by the director: whether the node tree is the running scene's. */
  frameDepth: 0,
};

export function registerTargetedEmitter(e: EventTarget): void {
  if (!runtime.targetedEmitters.includes(e)) runtime.targetedEmitters.push(e);
}

/** Drops every app-wide subscription whose target is one of these (a dying node and its parts). */
export function dropTargets(targets: readonly object[]): void {
  for (const e of runtime.targetedEmitters) for (const t of targets) e.targetOff(t);
}
