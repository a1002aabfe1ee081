import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../ui/navigationTypes';

/** The root stack: launch, update, login and the tabs, on the platform's own stack. */
export const createRootStack = () => createNativeStackNavigator<RootStackParamList>();
