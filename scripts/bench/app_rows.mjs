export const appGroups = [];
