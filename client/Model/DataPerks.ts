/** DataPerks declares nothing: perks are looked up with CommonUtil.getPerkByBuilding. */
export {};
