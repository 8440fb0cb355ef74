// The playback commands offered by the store facade under `Player`.
export const Player = {};
