import { createContext } from 'react';

/**
 * Told once, by the lobby, when its first rooms have been drawn (or it knows none are coming):
 * what can wait for the first screen waits for this.
 */
export const LobbyDrawnContext = createContext<(() => void) | undefined>(undefined);
