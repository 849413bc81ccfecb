// Both variants of the "less motion" setting: the phone's accessibility setting and the
// browser's `prefers-reduced-motion`, each read at first and followed while the app runs.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

type Hook = () => boolean;

/**
 * A hook can only run inside a component, so this one draws its answer. `String()` is needed
 * because React draws nothing for a bare boolean.
 */
function Shown({ useReducedMotion }: { useReducedMotion: Hook }) {
  return <Text testID="reduced">{String(useReducedMotion())}</Text>;
}

const shown = () => screen.getByTestId('reduced').props.children;

describe('on the phone', () => {
  it('reads the setting, then follows its changes', async () => {
    // Queued before the render, because the hook asks for the setting as soon as it subscribes.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const { useReducedMotion } = jest.requireActual<{ useReducedMotion: Hook }>('./reducedMotion');
    render(<Shown useReducedMotion={useReducedMotion} />);
    // The phone answers through a promise. This empty async step lets it resolve and the redraw
    // finish before the text is checked.
    await act(async () => undefined);
    expect(shown()).toBe('true');
    // The listener the hook registered is taken from the mock's recorded calls, so that the test
    // can report a change itself.
    const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
    const [, onChange] = calls.find(([event]) => event === 'reduceMotionChanged') as [
      string,
      (reduced: boolean) => void,
    ];
    act(() => onChange(false));
    expect(shown()).toBe('false');
  });
});

describe('in the browser', () => {
  afterEach(() => {
    // The last test relies on this: it needs a browser with no `matchMedia` left over from the
    // tests before it.
    Reflect.deleteProperty(globalThis, 'matchMedia');
  });

  /** The browser's answer to `(prefers-reduced-motion: reduce)`; gives its change. */
  function preferReducedMotion(initially: boolean): (matches: boolean) => void {
    const listeners = new Set<() => void>();
    // One object answers every `matchMedia` call, so a later change to `matches` is seen whenever
    // the hook asks again.
    const list = {
      matches: initially,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    Object.assign(globalThis, {
      matchMedia: (query: string) => {
        expect(query).toBe('(prefers-reduced-motion: reduce)');
        return list;
      },
    });
    return (matches) => {
      // Set before the listeners run, since each call makes React read the value again; the other
      // way round it would still find the old one.
      list.matches = matches;
      for (const listener of listeners) listener();
    };
  }

  const { useReducedMotion } = jest.requireActual<{ useReducedMotion: Hook }>(
    './reducedMotion.web',
  );

  it.each([true, false])('reads %s at the first drawing, then follows its changes', (initially) => {
    const change = preferReducedMotion(initially);
    render(<Shown useReducedMotion={useReducedMotion} />);
    // Nothing is awaited after the render: the browser's answer must already be in the first
    // drawing.
    expect(shown()).toBe(String(initially));
    act(() => change(!initially));
    expect(shown()).toBe(String(!initially));
  });

  it('a browser without matchMedia animates as before', () => {
    render(<Shown useReducedMotion={useReducedMotion} />);
    expect(shown()).toBe('false');
  });
});
