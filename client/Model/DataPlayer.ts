/** DataPlayer declares nothing: the player record lives in ModelRole. */
export {};
