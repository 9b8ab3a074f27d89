// What the download saver needs of React Native and AsyncStorage in the bench: the app on
// screen, and a folder that the user has picked before.
export const AppState = { currentState: 'active' };

const stored = new Map<string, string>();
export default {
  getItem: (key: string) => Promise.resolve(stored.get(key) ?? null),
  setItem: (key: string, value: string) => Promise.resolve(void stored.set(key, value)),
};
