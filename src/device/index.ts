// The device loading commands offered by the store facade under `Native`.
export const Native = {};
