/*
 * Renders CorvaneIconButton and checks its look, its guard against overlapping presses and its
 * handling of failed actions. The press tests hand it a promise that they settle themselves, so
 * they can look at the button while the action is still running. Failures are observed through a
 * stubbed console.error, whose call count also shows that nothing else was logged. Steps that
 * settle a promise are awaited, because the button frees itself only in the finally callback of
 * its promise chain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { deferred, settle } from '../../tests/helpers';
import { CorvaneIconButton, type CorvaneIconButtonProps } from './corvane_icon_button';

const baseProps: CorvaneIconButtonProps = {
  icon: { name: 'home', size: 30, color: '#14181B' },
  cornerRadius: 5,
  buttonSize: 82,
  fillColor: '#FFFFFF',
  borderColor: '#20A11E',
  borderWidth: 2,
  showLoadingIndicator: false,
  pressAction: () => Promise.resolve(),
  accessibilityLabel: 'Home',
};

/**
 * Queried anew at each use, so that a check after a rerender sees the current props.
 */
const button = () => screen.getByRole('button', { name: 'Home' });

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CorvaneIconButton look', () => {
  it('is a filled, rounded, outlined square box with a ripple of its size', () => {
    render(<CorvaneIconButton {...baseProps} />);
    expect(button()).toHaveStyle({
      width: 82,
      height: 82,
      maxWidth: '100%',
      maxHeight: '100%',
      backgroundColor: '#FFFFFF',
      borderColor: '#20A11E',
      borderWidth: 2,
      borderRadius: 5,
    });
    // Pressable turns android_ripple into this native background prop, so the radius is read here
    // and not from the style.
    expect(button().props.nativeBackgroundAndroid).toMatchObject({ rippleRadius: 82 });
  });

  // An undefined colour counts as absent, because the destructuring default in the button applies
  // to undefined as well as to a missing key.
  it.each([
    ['its own colour', '#123456', '#123456'],
    ['no colour: the default', undefined, '#49454F'],
  ])('draws the icon in %s', (_, color, drawn) => {
    render(<CorvaneIconButton {...baseProps} icon={{ name: 'home', size: 30, color }} />);
    const glyph = screen.UNSAFE_getByProps({ name: 'home' });
    expect(glyph.props).toMatchObject({ size: 30, color: drawn });
  });

  it('follows a new icon colour from the next render on', () => {
    const { rerender } = render(<CorvaneIconButton {...baseProps} />);
    rerender(
      <CorvaneIconButton {...baseProps} icon={{ name: 'home', size: 30, color: '#FF0000' }} />,
    );
    expect(screen.UNSAFE_getByProps({ name: 'home' }).props.color).toBe('#FF0000');
  });
});

describe('CorvaneIconButton presses', () => {
  it('runs the action once for presses that arrive while it runs, then again after it ended', async () => {
    const run = deferred();
    const pressAction = jest.fn(() => run.promise);
    render(<CorvaneIconButton {...baseProps} pressAction={pressAction} />);

    // Two presses in one frame, before any re-render, then one after it.
    const { onPress } = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'Home' })
      .find((node) => typeof node.props.onPress === 'function')!.props;
    // Both calls use the onPress of the same render, in which the progress state is still false.
    // Only the ref, set synchronously by the first call, can stop the second one.
    act(() => {
      onPress();
      onPress();
    });
    fireEvent.press(button());
    expect(pressAction).toHaveBeenCalledTimes(1);

    // Resolving inside an awaited act lets the finally callback clear the ref; without that the
    // next press would still be ignored.
    await act(async () => run.resolve());
    pressAction.mockResolvedValue(undefined);
    fireEvent.press(button());
    await settle();
    expect(pressAction).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // The button calls the action inside a Promise executor, which turns this synchronous
        // throw into a rejection, so both rows end in the same catch.
        throw new Error('offline');
      },
    ],
  ])('reports an action that %s once and stays usable', async (_, failure) => {
    const pressAction = jest.fn().mockImplementationOnce(failure);
    render(<CorvaneIconButton {...baseProps} pressAction={pressAction} />);

    fireEvent.press(button());
    await settle();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toContainEqual(new Error('offline'));

    pressAction.mockResolvedValue(undefined);
    fireEvent.press(button());
    await settle();
    expect(pressAction).toHaveBeenCalledTimes(2);
    // The count is still one after the second press, so a successful run adds no report and the
    // first failure is not reported again.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('still reports a failure that ends after it has left the screen, and warns of nothing else', async () => {
    const run = deferred();
    const { unmount } = render(
      <CorvaneIconButton {...baseProps} pressAction={() => run.promise} />,
    );
    fireEvent.press(button());
    unmount();
    // The promise chain outlives the component, so the catch still reports. The finally callback
    // then sets state on an unmounted button, and the single console.error call shows that React
    // does not complain about it.
    await act(async () => run.reject(new Error('late')));
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toContainEqual(new Error('late'));
  });

  it('shows a spinner while the action runs only when asked to', async () => {
    const run = deferred();
    const { rerender } = render(
      <CorvaneIconButton {...baseProps} pressAction={() => run.promise} />,
    );
    fireEvent.press(button());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // The press already set the progress state while the indicator was switched off. Turning it on
    // therefore shows the spinner in the middle of the run, without another press.
    rerender(
      <CorvaneIconButton {...baseProps} showLoadingIndicator pressAction={() => run.promise} />,
    );
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(async () => run.resolve());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
