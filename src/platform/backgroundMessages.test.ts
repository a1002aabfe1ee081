import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { registerBackgroundHandler, skipHeadlessLaunch } from './backgroundMessages';
import { setBackgroundMessageHandler } from './pushClient';

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  __deliverInBackground: (message: unknown) => Promise<unknown> | undefined;
};

describe('a launch in the background for a message', () => {
  it.each([
    [true, null],
    [false, 'the app'],
    [undefined, 'the app'],
  ])('isHeadless %s draws %s', (isHeadless, drawn) => {
    const Root = skipHeadlessLaunch(() => createElement(Text, null, 'the app'));
    render(createElement(Root, { isHeadless }));
    expect(screen.queryByText('the app')?.props.children ?? null).toBe(drawn);
  });

  it("applies the message with the entry's handler until push messaging has started", async () => {
    const atLaunch = jest.fn(async () => undefined);
    const started = jest.fn(async () => undefined);
    registerBackgroundHandler(atLaunch);
    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '5' } });
    expect(atLaunch).toHaveBeenCalledWith({
      data: { type: 'new_order', order_id: '5' },
      notification: undefined,
    });

    setBackgroundMessageHandler(started);
    await messaging.__deliverInBackground({ data: { type: 'new_order', order_id: '6' } });
    expect(started).toHaveBeenCalledTimes(1);
    expect(atLaunch).toHaveBeenCalledTimes(1);
  });
});
