// The native module behind expo-navigation-bar, which only Android builds load.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

// Android's native switch is an accessibility element of its own, as iOS's is. Testing Library
// knows that only of iOS's host component (RCTSwitch), so here Android's says it outright.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const React = require('react');
  const actual = jest.requireActual(
    'react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent',
  );
  const Host = actual.default;
  const AccessibleSwitch = React.forwardRef(function AndroidSwitch(props, ref) {
    return React.createElement(Host, { accessible: true, ...props, ref });
  });
  return { __esModule: true, ...actual, default: AccessibleSwitch };
});
