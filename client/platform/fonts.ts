/**
 * The page's fonts, declared face by face as text needs them (the browser's, dom/font-faces.ts).
 * Whatever puts text on the page or on a canvas in one of the bundled fonts says so first, so
 * the face holding each of its characters is declared before the text is drawn.
 */
export interface FontFaces {
  /**
   * Declares the faces that may draw `text`. A label's or a box's text (`forLayout`) is measured
   * for its layout, so when one of its faces arrives, texts are measured again. Canvas art waits
   * for what is returned, then for its faces to load: what it draws is drawn once.
   */
  need(text: string, forLayout?: boolean): Promise<void> | undefined;
}

const none: FontFaces = { need: () => Promise.resolve() };
let faces: FontFaces = none;

export function setFontFaces(f: FontFaces | null): void {
  faces = f ?? none;
}

export function needFaces(text: string, forLayout = true): Promise<void> | undefined {
  return faces.need(text, forLayout);
}
