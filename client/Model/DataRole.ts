/** DataRole declares nothing: the player record and settings live in ModelRole. */
export {};
