// Importing the package registers the module's three entry points with React Native's AppRegistry
// (index.js); it exports nothing.
export {};
