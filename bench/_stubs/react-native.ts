// Stand-in for the one React Native facility the store reads when it is created.
export const Appearance = { getColorScheme: (): 'light' | 'dark' | null => null };
