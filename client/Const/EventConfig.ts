/**
 * In-app event names (`Event.Notify`) and the few socket event names kept here (`Event.API`,
 * `Event.Broadcast`). Two table notices differ from their keys: "Room_info" and "Action_info".
 */
const Notify = Object.freeze({
  Socket_Connected: 'Socket_Connected',
  Socket_Disconnected: 'Socket_Disconnected',
  Socket_Connect_Error: 'Socket_Connect_Error',
  Socket_Reconnected: 'Socket_Reconnected',
  Socket_Connect_Email_was_sent_successfully: 'Socket_Connect_Email_was_sent_successfully',
  Socket_Connect_Player_password_updated: 'Socket_Connect_Player_password_updated',
  Player_Session: 'Player_Session',
  Player_Info: 'Player_Info',
  Player_Notifications: 'Player_Notifications',
  Admin_Player_Notifications: 'Admin_Player_Notifications',
  Room_New: 'Room_New',
  Room_List: 'Room_List',
  Room_Join: 'Room_Join',
  Room_Restore_Join: 'Room_Restore_Join',
  Rooms_Info: 'Room_info',
  Actions_Info: 'Action_info',
  Update_Language: 'Update_Language',
} as const);

const API = Object.freeze({
  Player_Info: 'player:info',
  Guest_Signup: 'Guest_Signup',
  Player_Tax: 'player:tax',
  Game_Settings: 'game:settings',
  Player_Start_Game: 'player:start-game',
  Player_Start_Game_Battle: 'player:start-game:',
  Get_Game_In_Data: 'getGameInfoData',
  Submit_Guess_Question: 'submitGuessAnswer',
  Submit_MC_Question: 'submitMcqQuestion',
  Select_Territory: 'submitSelectedTerritory',
  Select_Territory_For_Battle: 'territorySelectTurnForBattle',
  Player_Perks: 'player:perks',
  Apply_Player_Perks: 'applyPlayerPerk',
} as const);

const Broadcast = Object.freeze({
  Guest_Signup: 'Guest_Signup',
  Player_Session: 'player:session',
  Player_Info: 'player:info',
  Player_Supplies: 'player:supplies',
  Game_Settings: 'game:settings',
  Player_Start_Game: 'player:start-game',
  Player_Start_Game_Battle: 'player:start-game:',
  Player_Fb_Signup: 'player:fb-signup',
  Player_Perks: 'player:perks',
  Player_Levelup: 'player:levelup',
  Player_Tax: 'player:tax',
} as const);

export const Event = Object.freeze({ Notify, API, Broadcast });

export type NotifyName = (typeof Notify)[keyof typeof Notify];
