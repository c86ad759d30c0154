import { type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { closeRoute, onRouteExit } from './webHistory';

/** Lets the promises already resolved run their callbacks. */
const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Nothing here binds the browser's history: this is the platform's API with the unit left out.
test('unbound, a close waits for the route to fade out before it pops the route', async () => {
  let faded!: () => void;
  onRouteExit('dialog-1', () => new Promise<void>((resolve) => (faded = resolve)));
  const dispatch = jest.fn();
  const navigation = {
    dispatch,
    getState: () => ({ key: 'stack-1' }),
  } as unknown as NavigationProp<ParamListBase>;

  closeRoute(navigation, 'dialog-1');
  await settled();
  expect(dispatch).not.toHaveBeenCalled();

  faded();
  await settled();
  expect(dispatch).toHaveBeenCalledTimes(1);
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'POP', source: 'dialog-1', target: 'stack-1' }),
  );
});
