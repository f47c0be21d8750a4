export const dashboard: Record<string, string> = {};
