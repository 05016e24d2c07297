/** Who a socket is, as its handshake established it. Handlers read identity from here only. */
export interface SessionIdentity {
  playerId: string;
  sessionId: string;
  /** Private to the player; never logged, never sent to others. */
  clientId: string;
  username: string;
}

export interface SocketState {
  identity: SessionIdentity;
  address: string;
  /** Set when the session ended under this socket: its requests are refused from then on. */
  ended: boolean;
  /** Set when a resume of the same session took this socket over. */
  superseded: boolean;
}
