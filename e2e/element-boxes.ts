/**
 * What a player's eye and finger meet on a rendered screen, checked from the elements' boxes:
 * controls (the nodes with a live button) and texts that overlap one another, anything that leaves
 * the window, tap targets smaller than a finger and texts too small to read.
 */
import type { Page } from 'playwright-core';

export interface BoxRules {
  /** Least width and height of a tap target, in CSS pixels; 0 checks none. */
  minTarget: number;
  /** Least font size of a text, in CSS pixels. */
  minText: number;
}

export const PHONE_RULES: BoxRules = { minTarget: 44, minText: 12 };
export const DESKTOP_RULES: BoxRules = { minTarget: 0, minText: 12 };

/** Each fault found inside the part of the page the selector names, as a readable line. */
export function boxProblems(page: Page, selector: string, rules: BoxRules): Promise<string[]> {
  return page.evaluate(
    ({ selector, rules }) => {
      const root = document.querySelector(selector);
      if (!root) return [`${selector} is not on the page`];
      const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
      const pathOf = (el: Element): string => {
        const names: string[] = [];
        for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
          const n = e.getAttribute('data-name');
          if (n) names.unshift(n);
        }
        return names.slice(-3).join('/');
      };
      const all = [...root.querySelectorAll('*')].filter(shown);
      const targets = all.filter((el) => (el as HTMLElement).style.cursor === 'pointer');
      const texts = all.filter((el) => el.classList.contains('mj-text') && (el.textContent ?? '').trim() !== '');
      const problems: string[] = [];
      const box = (el: Element) => el.getBoundingClientRect();
      const what = (el: Element) => `${pathOf(el)}${el.classList.contains('mj-text') ? ` "${(el.textContent ?? '').trim().slice(0, 30)}"` : ''}`;

      for (const el of [...targets, ...texts]) {
        const r = box(el);
        if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1) {
          problems.push(`off screen: ${what(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      }
      if (rules.minTarget > 0) {
        for (const el of targets) {
          const r = box(el);
          if (r.width < rules.minTarget - 0.5 || r.height < rules.minTarget - 0.5) problems.push(`small target: ${what(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      }
      for (const el of texts) {
        const h = el as HTMLElement;
        const scale = h.offsetHeight > 0 ? box(el).height / h.offsetHeight : 1;
        const px = parseFloat(getComputedStyle(el).fontSize) * scale;
        if (px < rules.minText - 0.05) problems.push(`small text: ${what(el)} ${px.toFixed(1)}px`);
      }
      // Two controls, or two texts, that cover each other; one inside the other is not an overlap.
      const overlapping = (a: Element, b: Element) => {
        if (a.contains(b) || b.contains(a)) return false;
        const p = box(a);
        const q = box(b);
        return Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
      };
      for (const group of [targets, texts]) {
        for (let i = 0; i < group.length; i++) {
          for (let j = i + 1; j < group.length; j++) {
            if (overlapping(group[i]!, group[j]!)) problems.push(`overlap: ${what(group[i]!)} and ${what(group[j]!)}`);
          }
        }
      }
      return problems;
    },
    { selector, rules },
  );
}
