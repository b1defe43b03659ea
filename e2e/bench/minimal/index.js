// The smallest page built with the app's libraries (expo, react, react-native-web), for the
// start-up benchmark to set the app's first draw against. It resolves them from the repository's
// node_modules.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>最小页面</Text>
    </View>
  );
}

registerRootComponent(Minimal);
