/** DataBattle declares nothing: the table's state lives in ModelRole and ModelBattle. */
export {};
