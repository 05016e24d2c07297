/** DataAccount declares nothing: the session record lives in ModelAccount. */
export {};
