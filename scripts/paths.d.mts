/**
 * Gives TypeScript callers the types of pathFrom, whose result is a plain path string, not a URL.
 */
export function pathFrom(moduleUrl: string | URL, relative: string): string;
