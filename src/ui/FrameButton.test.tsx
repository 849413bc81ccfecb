/*
 * Renders the button alone and checks its press handling and its resolved style. The minimum
 * height depends on the window, so one test changes the global window size and puts it back for
 * the tests after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { FrameButton } from './FrameButton';

/**
 * The button's style is a list with conditional entries; flattening merges them, later ones
 * winning, into the values really drawn.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('FrameButton', () => {
  it('runs its action when enabled', () => {
    const onPress = jest.fn();
    render(<FrameButton label="Entrar" onPress={onPress} testID="button" />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No opacity at all means that neither the disabled nor the pressed style is applied.
    expect(styleOf('button').opacity).toBeUndefined();
  });

  it('when disabled is drawn at 60%, ignores presses and says it is disabled', () => {
    const onPress = jest.fn();
    render(<FrameButton label="Próximo" disabled onPress={onPress} testID="button" />);
    // Pressed through its label and then directly, so neither way in reaches the action.
    fireEvent.press(screen.getByText('Próximo'));
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('button').opacity).toBe(0.6);
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeDisabled();
  });

  // 7.5% of 1334 is 100.05, rounded to 100; 600 gives 45 and 400 gives 30, both raised to 48.
  it.each([
    [1334, Math.round(1334 * 0.075)],
    [600, 48],
    [400, 48],
  ])(
    'in a window %i tall is at least %i tall: never below a touch target',
    (windowHeight, expected) => {
      const usual = Dimensions.get('window');
      // The button follows window changes: each is a state update, so it goes through act.
      act(() => Dimensions.set({ window: { ...usual, height: windowHeight } }));
      try {
        render(<FrameButton label="Sim" testID="button" />);
        expect(styleOf('button').minHeight).toBe(expected);
      } finally {
        // Runs even when the check fails: the window size is shared, and the next test counts on a
        // height of 1334.
        act(() => Dimensions.set({ window: usual }));
      }
    },
  );

  it('fills with primary by default, else its colour; outlined, width and height change nothing', () => {
    render(
      <View>
        <FrameButton label="A" testID="plain" />
        <FrameButton label="B" color="#E34A52" outlined width={10} height={999} testID="red" />
      </View>,
    );
    const plain = styleOf('plain');
    const red = styleOf('red');
    expect(plain.backgroundColor).toBe('#11632e');
    expect(red.backgroundColor).toBe('#E34A52');
    // At least 7.5% of the test window's height, whatever `height` says.
    expect(red.minHeight).toBe(plain.minHeight);
    expect(plain.minHeight).toBe(Math.round(1334 * 0.075));
    // The button still grows to share its row, whatever `width` says.
    expect(red.flexGrow).toBe(1);
  });
});
