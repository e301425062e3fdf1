// The regions of a game as the role screens list them.
export { Server, ServerListReq, ServerListRes } from './GameModel';
