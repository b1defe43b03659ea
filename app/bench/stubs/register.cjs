// Lets app modules load under plain Node: the few React Native packages they import are mapped
// to small in-memory stand-ins.
const Module = require('node:module');
const path = require('node:path');

const STANDINS = {
  '@react-native-async-storage/async-storage': path.join(__dirname, 'asyncStorage.ts'),
  'expo-constants': path.join(__dirname, 'expoConstants.ts'),
  'expo-secure-store': path.join(__dirname, 'secureStore.ts'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, STANDINS[request] ?? request, ...rest);
};
