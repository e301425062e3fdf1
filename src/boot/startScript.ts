import { putHandoff } from './lobbyHandoff';
import { sendLobbyStart } from './lobbyStart';

// Entry of the inline start script (built and inlined into index.html by the Vite config).
putHandoff(sendLobbyStart().catch(() => undefined));
