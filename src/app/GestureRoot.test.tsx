/*
 * Checks both builds of the full-screen root: the phone one must draw the gesture library's root
 * view, the browser one a plain view, and both must fill the screen around their children. The two
 * loading tests make the library's index throw as soon as it is required, so an import of it,
 * direct or through another module, fails the test.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { GestureRoot } from './GestureRoot';

describe('GestureRoot', () => {
  it('is the gesture handler’s root on phones, filling the screen around its children', () => {
    render(
      <GestureRoot>
        <Text>inside</Text>
      </GestureRoot>,
    );
    const root = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(root.props.style).toEqual({ flex: 1 });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('takes the root view alone, not the library index with every handler', () => {
    // The phone root was already loaded by the import at the top; an isolated registry makes
    // `require` evaluate it again, this time with the throwing index in place.
    jest.isolateModules(() => {
      jest.doMock('react-native-gesture-handler', () => {
        throw new Error('the whole gesture library was loaded');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require('./GestureRoot')).not.toThrow();
    });
  });

  it('is a plain filling view in the browser build, without loading the gesture handler', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-gesture-handler', () => {
        throw new Error('the gesture handler was loaded');
      });
      type WebModule = typeof import('./GestureRoot.web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { GestureRoot: WebRoot } = require('./GestureRoot.web') as WebModule;
      const { toJSON } = render(
        <WebRoot>
          <Text>inside</Text>
        </WebRoot>,
      );
      const tree = toJSON() as ReactTestRendererJSON;
      expect(tree.type).toBe('View');
      expect(tree.props.style).toEqual({ flex: 1 });
      expect(screen.getByText('inside')).toBeOnTheScreen();
    });
  });
});
