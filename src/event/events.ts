/** The lobby's room list is scrolling. */
export class ScrollEvent {}

/** Ask the user centre to reload the user record. */
export class UpdateUserEvent {
  constructor(readonly code: number = 0) {}
}

/** The room socket failed: -1 socket error, -2 socket closed, 3 connection failed. */
export class SocketErrorEvent {
  constructor(readonly code: number) {}
}
