/** DataMatchMaking declares nothing: matchmaking's one flag lives in ModelMatchMaking. */
export {};
