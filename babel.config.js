// Babel is read only by the Android tool chain (Metro and Jest); Vite and Vitest transform with their own tools.
export default {
  presets: ['module:@react-native/babel-preset'],
};
