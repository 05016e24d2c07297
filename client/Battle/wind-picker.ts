/**
 * Seat-wind picking: four face-down wind tiles in an order each client shuffles for itself, so
 * the player picks blind; a taken wind turns its tile face up and stops taking taps.
 */
import { Button, Sprite, type Node } from '../platform/engine';
import { tileFrame } from '../Prefab/Tile';

export const WIND_NAMES = ['east', 'south', 'west', 'north'] as const;
/** The wind tiles' codes: east 27, south 28, west 29, north 30. */
export const WIND_TILE: Readonly<Record<string, number>> = { east: 27, south: 28, west: 29, north: 30 };

/** Fisher-Yates: for k from 4 down to 1, j uniform in [0, k-1], swap j and k-1. */
export function shuffleWinds(random: () => number = Math.random): string[] {
  const list: string[] = [...WIND_NAMES];
  for (let k = list.length; k >= 1; k--) {
    const j = Math.min(k - 1, Math.floor(random() * k));
    [list[j], list[k - 1]] = [list[k - 1], list[j]];
  }
  return list;
}

function setData(button: Node, wind: string): void {
  const b = button.getComponent(Button);
  if (b) for (const h of b.clickEvents) h.customEventData = wind;
}

export function windOfButton(button: Node): string {
  return button.getComponent(Button)?.clickEvents[0]?.customEventData ?? '';
}

/** Button i holds `winds[i]`; its first child shows that wind's tile, still under its cover. */
export function giveButtonsWinds(buttons: readonly Node[], winds: readonly string[]): void {
  buttons.forEach((button, i) => {
    const wind = winds[i] ?? '';
    setData(button, wind);
    const face = button.children[0];
    const sprite = face?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = tileFrame(WIND_TILE[wind] ?? 'blank') ?? sprite.spriteFrame;
  });
}

/** Covers every button again and lets it take taps (a new entry of the scene). */
export function coverAll(buttons: readonly Node[]): void {
  for (const b of buttons) {
    if (b.children[0]) b.children[0].active = false;
    if (b.children[1]) b.children[1].active = true;
    const btn = b.getComponent(Button);
    if (btn) btn.interactable = true;
  }
}

/** The button holding `wind` turns face up and stops taking taps. */
export function revealWind(buttons: readonly Node[], wind: string): void {
  const b = buttons.find((x) => windOfButton(x) === wind && wind !== '');
  if (!b) return;
  if (b.children[0]) b.children[0].active = true;
  if (b.children[1]) b.children[1].active = false;
  const btn = b.getComponent(Button);
  if (btn) btn.interactable = false;
}
