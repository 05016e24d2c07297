/** True in the browser bundle built by vite; false in Node (tests, headless clients, bots). */
declare const __BROWSER_BUILD__: boolean;

/** The bundled fonts' faces, from their style sheets (scripts/font-face-table.ts): all, and those the first scene draws with. */
declare module 'virtual:font-faces' {
  export const faces: import('./platform/dom/font-faces').FaceEntry[];
}
declare module 'virtual:font-faces/start' {
  export const faces: import('./platform/dom/font-faces').FaceEntry[];
}
