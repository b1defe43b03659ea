/**
 * React Native's animation library, which the navigation library's headers and transitions use:
 * named here so that the late script can run it as a group of its own (see `lateApp`).
 */
export { Animated } from 'react-native';
