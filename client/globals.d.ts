/** True in the browser bundle built by vite; false in Node (tests, headless clients, bots). */
declare const __BROWSER_BUILD__: boolean;
