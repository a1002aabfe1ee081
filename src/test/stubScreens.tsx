// Stand-in screens, so tests of the shell do not run the real screens' loading and timers.
// Use inside jest.mock: jest.mock('../screens/login/LoginScreen', () => require('./stubScreens').stubScreen('LoginScreen'));
import { Text, View } from 'react-native';

export function stubScreen(name: string) {
  function Stub() {
    return (
      <View testID={`screen-${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  return { __esModule: true, [name]: Stub };
}
