export const menu: Record<string, string> = {};
